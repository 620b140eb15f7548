/*
 * Draws the screen on which a teacher scores one paper after another, and binds it to the app's
 * services. The screen itself keeps almost no state: a ScoringSession is created once, opened on
 * mount, disposed on unmount and shared with the parts through a context. The session reaches
 * requests, timers, toasts, orientation and navigation only through the ports object it is given,
 * so tests can replace them all. Parts that observe the session redraw by themselves when its
 * values change.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackButton } from '@/pages/components/useBackButton';
import { events } from '@/services/events';
import { Log } from '@/services/log';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import type { RootStackParamList } from '@/services/routeParams';
import { storage } from '@/services/storage';
import * as markingApi from '../markingApi';
import { markingMessages } from '../markingMessages';
import { AllRightWrong } from './parts/AllRightWrong';
import { AvgBar } from './parts/AvgBar';
import { DoubleColumnPanel } from './parts/DoubleColumnPanel';
import { MarkingImgNew } from './parts/MarkingImgNew';
import { ScoringHistoryDialog } from './parts/MarkHistoryListDialog';
import { MarkingBar } from './parts/MarkingToolbar';
import { PaperToast } from './parts/PaperToast';
import { PaperToastState } from './parts/paperToast';
import { PointStrip } from './parts/PointStrip';
import { ScoreBoxes } from './parts/ScoreBoxes';
import { ScoreKeypad } from './parts/ScoreKeypad';
import { ScoreTip } from './parts/ScoreTip';
import { ScoringDialogs } from './parts/ScoringDialogs';
import { BLUE } from './parts/scoringLook';
import { StepColumn } from './parts/StepColumn';
import { SubmitButton } from './parts/SubmitButton';
import { createPictureWarmup } from './pictureWarmup';
import { ScoringContext } from './ScoringContext';
import { ScoringSession, type ScoringPorts, type ScoringRoute } from './ScoringSession';

/**
 * The navigation props are partial, so the screen also renders without a navigator; the code below
 * therefore reads route and navigation with optional access.
 */
export type MarkingDetailsNewProps = Partial<NativeStackScreenProps<RootStackParamList, 'MarkingDetailsV4'>> & {
  /** Tests hand their own ports; the app uses the real ones. */
  ports?: ScoringPorts;
};

/** The app's ports of a scoring session; with `toast`, the host toast is the screen's own. */
export function appScoringPorts(toast?: PaperToastState): ScoringPorts {
  // A setting that fails to load comes back as undefined instead of a rejection, so the session
  // has to cope with a missing value and needs no catch for it. With a toast, only hostToast is
  // replaced and the other message kinds stay the shared ones. As toast.show is passed on without
  // its object, it must not rely on being called as a method of it.
  return {
    requests: markingApi,
    settings: { load: (key) => storage.load({ key }).catch(() => undefined) },
    clock: { now: () => Date.now() },
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    messages: toast ? { ...markingMessages, hostToast: toast.show } : markingMessages,
    orientation: {
      // The void drops the result of the call, so the session cannot wait for the turn to finish.
      lockPortrait: () => void orientation.lockPortrait(),
      lockLandscape: () => void orientation.lockLandscape(),
      setStatusBarHidden: (hidden) => StatusBar.setHidden(hidden),
    },
    events: {
      emit: (name, payload) => events.emit(name, payload),
      addListener: (name, listener) => events.addListener(name, listener),
    },
    goBack: () => navigator.goBack(),
    pictures: createPictureWarmup(),
    log: (...values) => Log(...values),
  };
}

/** The loading look: strip and columns only; a failed load says why and can be asked again. */
const Loading = observer(function Loading({ session }: { session: ScoringSession }) {
  // Read during render so that the observer follows it: an error swaps the spinner for the text
  // and the button, and an empty text brings the spinner back.
  const error = session.loadError;
  return (
    <View style={styles.loading} testID="scoring-loading">
      {error !== '' ? (
        <>
          {/* A long service text is cut so that the button stays in the window. */}
          <Text style={styles.errorText} numberOfLines={4} testID="scoring-error">
            {error}
          </Text>
          <Pressable onPress={session.reloadPaper} style={styles.reload} accessibilityRole="button">
            <Text style={styles.reloadText}>重新加载</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator color={BLUE} />
      )}
    </View>
  );
});

const Pager = observer(function Pager({ session }: { session: ScoringSession }) {
  // The hook has to stand before the early return, because React needs the same hooks in the same
  // order on each render.
  const insets = useSafeAreaInsets();
  // The error is tested as well as the task, so a failed load hides a paper that is already there.
  if (!session.TaskInfo || session.loadError !== '') return <Loading session={session} />;
  // The same pager for every paper: it starts each one afresh itself.
  return <MarkingImgNew session={session} insets={insets} />;
});

/**
 * Route `MarkingDetailsV4`: scores the papers of one marking task one after another.
 * The marking state lives in a session made at mount and disposed when the screen goes.
 */
export const MarkingDetailsNew = observer(function MarkingDetailsNew({ route, navigation, ports }: MarkingDetailsNewProps) {
  // Created before the session, which gets it through its ports, and also drawn by PaperToast
  // below: a host toast sent by the session shows up on this screen.
  const [toast] = useState(() => new PaperToastState());
  // The initializer runs on the first render only. Later changes of ports or route params do not
  // reach the session; a different task needs a new mount.
  const [session] = useState(() => new ScoringSession(ports ?? appScoringPorts(toast), (route?.params ?? {}) as ScoringRoute));

  // Opening in an effect and not in the initializer pairs it with dispose. The session stays the
  // same object, so the effect does not run again on a redraw.
  useEffect(() => {
    session.open();
    return () => session.dispose();
  }, [session]);

  // A swipe would leave without the portrait lock; the pictures take the pans instead.
  useEffect(() => navigation?.setOptions?.({ gestureEnabled: false }), [navigation]);

  // Leaving by the back button has to undo what landscape scoring changed, or the next screen
  // would stay turned and without a status bar. The empty dependency list keeps the handler the
  // same across renders.
  useBackButton(
    useCallback(() => {
      void orientation.lockPortrait();
      StatusBar.setHidden(false);
      return false;
    }, []),
  );

  const back = useCallback(() => navigator.goBack(), []);
  // Reading the orientation here redraws the layout when it changes. In portrait the strip lies
  // above the pager, in landscape beside it. The pager sits at a different place in the two trees,
  // so React mounts it anew on a turn, and whatever must survive that belongs in the session.
  const portrait = session.orient;

  // The parts after the row get no session prop and depend on the provider around them. Their
  // order matters where they overlap, since a later sibling is drawn over an earlier one. The top
  // inset is left out in landscape, where the status bar is hidden.
  return (
    <ScoringContext.Provider value={session}>
      <SafeAreaView style={styles.screen} edges={portrait ? ['top', 'left', 'right', 'bottom'] : ['left', 'right', 'bottom']} testID="marking-details">
        <StatusBar hidden={!portrait} />
        <View style={styles.row}>
          {portrait ? (
            <View style={styles.main}>
              <PointStrip onBack={back} />
              <Pager session={session} />
            </View>
          ) : (
            <>
              <PointStrip onBack={back} />
              <View style={styles.main}>
                <Pager session={session} />
              </View>
            </>
          )}
          <StepColumn />
        </View>
        <DoubleColumnPanel />
        <SubmitButton />
        {/* Under the keypad, which would otherwise lose two keys to them. */}
        <AllRightWrong />
        <MarkingBar />
        <ScoreKeypad />
        <AvgBar />
        <ScoreTip />
        <ScoreBoxes />
        <ScoringDialogs />
        <ScoringHistoryDialog />
        <PaperToast toast={toast} />
      </SafeAreaView>
    </ScoringContext.Provider>
  );
});

/**
 * The error text is stretched to the panel's width so that a long message wraps inside the
 * padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  row: { flex: 1, flexDirection: 'row' },
  main: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE', paddingHorizontal: 20, overflow: 'hidden' },
  reload: { paddingHorizontal: 20, height: 44, justifyContent: 'center', borderRadius: 22, borderWidth: 1, borderColor: BLUE },
  reloadText: { color: BLUE, fontSize: 15 },
  errorText: { color: '#C8213F', fontSize: 14, marginBottom: 12, textAlign: 'center', alignSelf: 'stretch' },
});

/*
 * Shows one paper for scoring inside a shared frame, with averages, a score tip and the marking
 * record laid over it. A single session object, made at mount, holds the state; the small observer
 * components here read from it and hand user actions back to its methods. Because each one
 * observes separately, a change to the tip or the record dialog need not render the image area
 * again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/services/routeParams';
import { textOf } from '@/services/serviceText';
import { MarkHistoryListDialog } from '../scoring/parts/MarkHistoryListDialog';
import { appLegacyPorts, type LegacyPorts } from './legacyPorts';
import { LegacyScreenFrame } from './LegacyScreenFrame';
import type { LegacyRoute } from './legacyTypes';
import { MarkingImgLegacy } from './MarkingImgLegacy';
import { SingleSession } from './SingleSession';

/**
 * Partial, so the screen can also be rendered without a navigator; route and navigation are
 * therefore treated as possibly absent below.
 */
export type MarkingDetailsSingleProps = Partial<NativeStackScreenProps<RootStackParamList, 'MarkingDetailsV4'>> & {
  /** Tests hand their own ports; the app uses the real ones. */
  ports?: LegacyPorts;
};

const IOS = Platform.OS === 'ios';
const BLUE = '#0088ff';

const ImageArea = observer(function ImageArea({ session }: { session: SingleSession }) {
  const paper = session.TaskInfo;
  // The placeholder keeps the same flexible area, so the surrounding layout does not collapse
  // while no paper is loaded.
  if (!paper) return <View style={styles.area} testID="legacy-no-paper" />;
  // The image page copies its paper, task type and orientation when it is made, so a new paper
  // reaches the screen only through a new paperKey, which remounts it. The fixed currPage of 1
  // serves as the position while no progress is known.
  return (
    <View style={styles.area}>
      <MarkingImgLegacy
        key={session.paperKey}
        curModel={paper}
        taskType={session.taskTypeOf}
        currPage={1}
        orient={session.chrome.orient}
        TaskProgress={session.TaskProgress}
        showId={session.chrome.showId}
        historyAction={session.openRecords}
      />
    </View>
  );
});

/** "+score分" over the tip picture, after each accepted pick. */
const ScoreTip = observer(function ScoreTip({ session }: { session: SingleSession }) {
  const { shown, score } = session.tip;
  // The score is compared as text with the empty string; a plain truth test would also hide the
  // tip for a pick of 0.
  if (!shown || textOf(score) === '') return null;
  // The tip takes no touches, so the controls beneath it stay usable while it is up.
  return (
    <View style={styles.tip} pointerEvents="none" testID="legacy-tip">
      <Text style={styles.tipText}>{`+${textOf(score)}分`}</Text>
      <View style={styles.tipPicture} />
    </View>
  );
});

const Averages = observer(function Averages({ session }: { session: SingleSession }) {
  if (!session.chrome.showAvg) return null;
  return (
    <View style={styles.avg} testID="legacy-averages">
      <Text style={styles.avgText}>题块均分:</Text>
      <Text style={styles.avgValue}>{`${textOf(session.allAvg)}分`}</Text>
      <Text style={styles.avgText}>我的均分:</Text>
      <Text style={styles.avgValue}>{`${textOf(session.myAvg)}分`}</Text>
    </View>
  );
});

/**
 * The dialog keeps no state here: the session decides whether it is open, supplies the rows and
 * the current review id, and receives both the choice and the dismissal.
 */
const Records = observer(function Records({ session }: { session: SingleSession }) {
  const { isOpen, data } = session.historyDialog;
  return <MarkHistoryListDialog orient={session.chrome.orient} visible={isOpen} data={data} id={session.ReviewId} callBack={session.chooseRecord} dismiss={session.closeRecords} />;
});

/**
 * The second-generation scoring screen: one paper at a time, the next new paper or a marked one
 * from the marking record, with the block's averages. Bound to no route.
 */
export const MarkingDetailsSingle = observer(function MarkingDetailsSingle({ route, navigation, ports }: MarkingDetailsSingleProps) {
  // The initializer runs once per mount, so later changes to ports or route parameters do not
  // reach an existing session. Missing parameters become an empty object.
  const [session] = useState(() => new SingleSession(ports ?? appLegacyPorts(), (route?.params ?? {}) as LegacyRoute));
  // Returns the unsubscribe function, or a do-nothing one without navigation, so the caller can
  // call it either way. The callback keeps its identity until navigation changes.
  const addFocusListener = useCallback((listener: () => void) => navigation?.addListener?.('focus', listener) ?? (() => undefined), [navigation]);
  // Offsets depend on platform and orientation: on iOS the tens column sits at right 60, top 160
  // in portrait and right 120, top 60 in landscape; elsewhere right stays 60 and top is 140 or 60.
  return (
    <LegacyScreenFrame
      model={session}
      addFocusListener={addFocusListener}
      bracketEmpty
      listShare={0.85}
      keypadPlace={{ right: IOS ? 120 : 60, bottom: 25, zIndex: 10 }}
      tensPlace={(portrait) => (IOS ? { right: portrait ? 60 : 120, top: portrait ? 160 : 60 } : { right: 60, top: portrait ? 140 : 60 })}
      overlays={
        <>
          <Averages session={session} />
          <ScoreTip session={session} />
          <Records session={session} />
        </>
      }
    >
      <ImageArea session={session} />
    </LegacyScreenFrame>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  tip: { position: 'absolute', top: '20%', left: '50%', alignItems: 'center' },
  tipText: { color: '#df1b23', fontSize: 40 },
  tipPicture: { width: 140, height: 48, borderRadius: 24, backgroundColor: 'rgba(223,27,35,0.12)' },
  avg: { position: 'absolute', bottom: 10, right: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: '#dddddd', paddingHorizontal: 8, paddingVertical: 4 },
  avgText: { color: '#333333', fontSize: 13 },
  avgValue: { color: BLUE, fontSize: 13, marginRight: 8 },
});

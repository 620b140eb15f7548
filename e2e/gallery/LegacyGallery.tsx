/*
 * Shows one of the older scoring screens on a page of its own, fed by the fixture's service.
 * legacyQuery reads the address, loadTask signs in and finds the wanted block and task row, and
 * LegacyGallery hands that row to the chosen screen as route parameters. The token put into
 * tokenState during loading is read again by ImagePage, so loading has to come first. Navigation
 * is replaced by a double that counts what the screen asks for and writes it on the page, where a
 * test can read it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/app/Loading';
import { MarkingDetailsPaged, type MarkingDetailsPagedProps } from '@/pages/marking/legacy/MarkingDetailsPaged';
import { MarkingDetailsSingle } from '@/pages/marking/legacy/MarkingDetailsSingle';
import { MarkingImgLegacy } from '@/pages/marking/legacy/MarkingImgLegacy';
import { appLegacyPorts, type LegacyPorts } from '@/pages/marking/legacy/legacyPorts';
import type { TaskInfo } from '@/pages/marking/legacy/legacyTypes';
import { BLOCK_SECTIONS, sectionsOf, taskRowsOf, type ParamData } from '@/pages/marking/taskRows';
import { ToastHost } from '@/pages/components/toastLook';
import { MessageBoxHost } from '@/services/platform/messageBox';
import { tokenState } from '@/services/tokenState';

/**
 * The older scoring screens, which no route reaches, over the fixture's marking service:
 * `view=legacy&screen=paged|single|img&block=7103&task=1`, signed in as teacher1, with the parameters the
 * marking index hands to its scoring screen and a navigation double that writes what it was asked.
 */
export type LegacyGalleryQuery = { screen: string; block: number; subjectId: number; taskType: number };

/**
 * Gives null for any other view, so the caller can go on to another gallery. A missing or
 * non-numeric number falls back to its default: both no block and block=abc give 7103.
 */
export function legacyQuery(search: string): LegacyGalleryQuery | null {
  const params = new URLSearchParams(search);
  if (params.get('view') !== 'legacy') return null;
  const block = Number(params.get('block') ?? 7103);
  const subjectId = Number(params.get('subject') ?? 6101);
  const taskType = Number(params.get('task') ?? 1);
  return {
    screen: params.get('screen') ?? 'paged',
    block: Number.isFinite(block) ? block : 7103,
    subjectId: Number.isFinite(subjectId) ? subjectId : 6101,
    taskType: Number.isFinite(taskType) ? taskType : 1,
  };
}

/**
 * The login has no token yet, so the header is then sent empty.
 */
async function post<T>(path: string, body: unknown, token = ''): Promise<T> {
  const answer = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(body) });
  return (await answer.json()) as T;
}

async function get<T>(path: string, token: string): Promise<T> {
  const answer = await fetch(path, { headers: { token } });
  return (await answer.json()) as T;
}

type Task = ParamData;

/** Signs in and finds the block among the marking index's own task sections. */
async function loadTask(query: LegacyGalleryQuery): Promise<Task | null> {
  const login = await post<{ data?: { token?: string } }>('/appCenter/auth/login', { account: 'teacher1', passWord: '123456', mobileInfo: '{}', modifyInitPwd: false });
  const token = login.data?.token ?? '';
  // Stored for requests made outside this function, such as the one in ImagePage.
  tokenState.set(token);
  const info = await get<{ data?: Record<string, unknown> }>(`/teacher/progress/taskInfoV2?subjectId=${query.subjectId}`, token);
  const sections = sectionsOf(info.data);
  if (!sections) return null;
  // The sections are tried in the order of BLOCK_SECTIONS. A section that has the block but no row
  // of the wanted task type doesn't end the search; the next section is tried.
  for (const { key } of BLOCK_SECTIONS) {
    const block = sections[key].find((candidate) => Number(candidate.blockId) === query.block);
    // The row the teacher presses: its counts, name and task type, as the index hands them on.
    const task = block ? taskRowsOf(block, key).find((row) => row.taskType === query.taskType) : undefined;
    if (task) return task;
  }
  return null;
}

/**
 * A mutable record: the counters and the listener change in place and cause no render by
 * themselves.
 */
type NavigationLog = { back: number; settings: number; focus: () => void };

/** What the screens ask of the stack, written out on the page. */
function useNavigationDouble(): { log: NavigationLog; navigation: MarkingDetailsPagedProps['navigation']; ports: LegacyPorts; shown: string } {
  const [shown, setShown] = useState('');
  // The initializer runs on the first render only, so the screen keeps one navigation object and
  // its focus listener lands in the same log that the button reads.
  const [double] = useState(() => {
    const log: NavigationLog = { back: 0, settings: 0, focus: () => undefined };
    const navigation = {
      addListener: (name: string, listener: () => void) => {
        // Only the focus listener is kept, and a later registration replaces the earlier one. The
        // returned function unsubscribes nothing.
        if (name === 'focus') log.focus = listener;
        return () => undefined;
      },
      goBack: () => undefined,
    } as unknown as MarkingDetailsPagedProps['navigation'];
    return { log, navigation };
  });
  // The app's own ports are spread first so that the two functions after them win; the other ports
  // stay as the app has them.
  const [ports] = useState<LegacyPorts>(() => ({
    ...appLegacyPorts(),
    goBack: () => {
      double.log.back += 1;
      // The count makes every press visible: a second one changes 返回 1 to 返回 2, where a fixed text
      // would look the same.
      setShown(`返回 ${double.log.back}`);
    },
    openSettings: () => {
      double.log.settings += 1;
      setShown(`设置 ${double.log.settings}`);
    },
  }));
  return { log: double.log, navigation: double.navigation, ports, shown };
}

export function LegacyGallery({ query }: { query: LegacyGalleryQuery }) {
  // There are three states: undefined while loading, null when no task was found or loading
  // failed, and otherwise the task row.
  const [task, setTask] = useState<Task | null | undefined>(undefined);
  const { log, navigation, ports, shown } = useNavigationDouble();
  // The effect depends on the query object itself, so a parent that builds a new one on each
  // render would sign in and load again. The live flag drops an answer that arrives after
  // unmounting or after the query has changed.
  useEffect(() => {
    let live = true;
    loadTask(query).then(
      (next) => live && setTask(next),
      () => live && setTask(null),
    );
    return () => {
      live = false;
    };
  }, [query]);

  const body = () => {
    if (task === undefined) return <Text testID="gallery-loading">加载中</Text>;
    if (task === null) return <Text testID="gallery-no-task">{`没有题块 ${query.block}`}</Text>;
    // This is the route a navigator would otherwise supply; the block's row goes in as data.
    const route = { key: 'gallery-legacy', name: 'MarkingDetailsV4' as const, params: { subjectId: query.subjectId, data: task } };
    switch (query.screen) {
      case 'single':
        return <MarkingDetailsSingle route={route} navigation={navigation} ports={ports} />;
      case 'img':
        return <ImagePage task={task} />;
      // Any screen name other than single or img, including a misspelt one, shows the paged form.
      default:
        return <MarkingDetailsPaged route={route} navigation={navigation} ports={ports} />;
    }
  };

  // The strip with the navigation text lies over the screen. Its box-none lets presses on the
  // strip's empty area through to the screen below, while the 聚焦 button still takes its own. That
  // button calls the stored listener, standing in for a return to the screen.
  return (
    <View style={styles.fill} testID="legacy-gallery">
      {body()}
      <View style={styles.log} pointerEvents="box-none">
        <Text testID="gallery-navigation">{shown}</Text>
        <Pressable onPress={() => log.focus()} accessibilityRole="button" testID="gallery-focus" style={styles.focus}>
          <Text style={styles.focusText}>聚焦</Text>
        </Pressable>
      </View>
      <MessageBoxHost />
      <Loading />
      <ToastHost />
    </View>
  );
}

/** The answer-image page alone, over the block's first handed-out paper. */
function ImagePage({ task }: { task: Task }) {
  // Mounted only once a task exists, which is after loadTask has stored the token used for this
  // request.
  const [paper, setPaper] = useState<TaskInfo | null>(null);
  useEffect(() => {
    let live = true;
    const path = `/teacher/progress/reviewerTaskApp?blockId=${String(task.blockId)}&taskType=${String(task.taskType ?? 1)}`;
    // Without a paper in the answer an empty object is used, so the image page is still drawn and
    // the loading text goes away.
    void get<{ data?: { tasks?: TaskInfo[] } }>(path, tokenState.get()).then((answer) => live && setPaper(answer.data?.tasks?.[0] ?? ({} as TaskInfo)));
    return () => {
      live = false;
    };
  }, [task]);
  if (!paper) return <Text testID="gallery-loading">加载中</Text>;
  // The progress of 3 out of 20 is a fixed sample and doesn't come from the service.
  return (
    <MarkingImgLegacy
      curModel={paper}
      taskType={Number(task.taskType ?? 1)}
      currPage={1}
      orient
      TaskProgress={{ reviewed: 3, total: 20 } as never}
      showId
      historyAction={() => undefined}
    />
  );
}

/**
 * The log is positioned absolutely, so it takes no room from the screen being shown.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  log: { position: 'absolute', left: 4, bottom: 4, flexDirection: 'row', alignItems: 'center', opacity: 0.6 },
  focus: { marginLeft: 8, padding: 4 },
  focusText: { fontSize: 10, color: '#999' },
});

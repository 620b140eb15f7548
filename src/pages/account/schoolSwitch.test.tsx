/*
 * Covers choosing a school and switching to it: the picker sheet, the loading of its rows and the
 * switch of the session. The requests, the session storage and the toasts are mocks, while the
 * store, the token state and the event bus are real, so the tests can see in which order they
 * change. A switch must be all or nothing: either record, token and store move to the new school
 * and the events go out, or the old session stays. Several tests hold an answer or a save open to
 * slip a sign-out in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { events } from '@/services/events';
import { showToast } from '@/services/toast';
import { NETWORK_ERROR_TEXT, type ResponseEnvelope } from '@/services/http';
import { saveSession } from '@/services/sessionStorage';
import { tokenState } from '@/services/tokenState';
import { SCHOOLS } from '../../../test/builders';
import { createTestStores, renderWithProviders } from '../../../test/renderWithProviders';
import { accountSchools, changeSchool, type AccountSchool, type ChangeSchoolData } from './accountApi';
import { changeSchoolData, SchoolPickerDialog, showSchoolDialog, type SchoolPickerHandle } from './schoolSwitch';

jest.mock('./accountApi', () => jest.requireActual('../../../test/mocks').mockRequests('@/pages/account/accountApi', ['accountSchools', 'changeSchool']));
jest.mock('@/services/sessionStorage', () => jest.requireActual('../../../test/mocks').mockSessionStorage());
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());

const schoolsRequest = accountSchools as jest.MockedFunction<typeof accountSchools>;
const switchRequest = changeSchool as jest.MockedFunction<typeof changeSchool>;
const save = saveSession as jest.MockedFunction<typeof saveSession>;

// The token state is shared by the whole module graph, so a token left by one test would be seen
// by the next.
beforeEach(() => {
  jest.clearAllMocks();
  tokenState.resetForTests();
});

describe('SchoolPickerDialog', () => {
  // The sheet opens through its ref rather than through props. `show` changes state, hence the
  // `act`; `selected` is `unknown` because ids arrive as numbers or as text.
  function openPicker(rows: AccountSchool[], selected: unknown) {
    const ref = createRef<SchoolPickerHandle>();
    const callBack = jest.fn();
    renderWithProviders(<SchoolPickerDialog ref={ref} callBack={callBack} />);
    act(() => ref.current!.show(rows, selected));
    return { ref, callBack };
  }
  const row = (id: number | string) => screen.getByTestId(`school-row-${id}`);
  const checked = (id: number | string) => row(id).props.accessibilityState.checked;

  // The picker hands a choice over after a delay, which fake timers let the tests step through
  // exactly; real ones are put back for the async tests further down.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the current school is marked and cannot be chosen', () => {
    const { callBack } = openPicker(SCHOOLS, 1001);
    expect(screen.getByText('选择学校')).toBeTruthy();
    expect(checked(1001)).toBe(true);
    expect(checked(1002)).toBe(false);
    fireEvent.press(row(1001));
    // Well past the 100 ms hand-over delay, so a missing call means that the press was ignored and
    // not just that it is too early.
    act(() => jest.advanceTimersByTime(500));
    expect(callBack).not.toHaveBeenCalled();
  });

  test('a tap marks the row at once and hands it over 100 ms later; the sheet stays open', () => {
    const { callBack } = openPicker(SCHOOLS, 1001);
    fireEvent.press(row(1002));
    expect(checked(1002)).toBe(true);
    expect(checked(1001)).toBe(false);
    // 99 ms is still too early and one more reaches 100, which pins the delay from both sides.
    act(() => jest.advanceTimersByTime(99));
    expect(callBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(callBack).toHaveBeenCalledWith(SCHOOLS[1]);
    expect(screen.getByTestId('school-picker')).toBeTruthy();
  });

  // The same school may come as 1001 or '1001'; a strict comparison of the raw ids would leave it
  // unmarked and choosable.
  test.each([
    ['text id, number rows', SCHOOLS, '1001'],
    ['number id, text rows', SCHOOLS.map((s) => ({ ...s, id: String(s.id) })), 1001],
  ])('the current school is recognised whatever the type of its id: %s', (_name, rows, selected) => {
    openPicker(rows, selected);
    expect(checked(1001)).toBe(true);
    expect(checked(1002)).toBe(false);
  });

  test('one school: marked, nothing to choose; an empty list shows the header alone', () => {
    const { ref } = openPicker([SCHOOLS[0]!], 1001);
    expect(checked(1001)).toBe(true);
    // Calling `show` on an open sheet replaces its rows, so the school from the first call must be
    // gone.
    act(() => ref.current!.show([], 1001));
    expect(screen.getByText('选择学校')).toBeTruthy();
    expect(screen.queryByTestId(/^school-row-/)).toBeNull();
  });

  // The object stands in for a name of the wrong type; turned into text it would read '[object
  // Object]', which must not reach the screen.
  test('a null row is left out and a name that is no text draws as nothing', () => {
    const rows = [null, { id: 1001, schoolName: { zh: '一中' } }, SCHOOLS[1]!] as unknown as AccountSchool[];
    openPicker(rows, 1001);
    expect(checked(1001)).toBe(true);
    expect(screen.getByText(SCHOOLS[1]!.schoolName)).toBeTruthy();
    expect(screen.queryByText('[object Object]')).toBeNull();
  });

  // Closing by either way also has to leave no pending hand-over behind, so time is moved on
  // before the check.
  test.each(['school-picker-close', 'school-picker-backdrop'])('%s closes the sheet and chooses nothing', (testID) => {
    const { callBack } = openPicker(SCHOOLS, 1001);
    fireEvent.press(screen.getByTestId(testID));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('school-picker')).toBeNull();
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe('showSchoolDialog', () => {
  // The third column says whether the sheet opens, the fourth which toast appears, with null for
  // none. A successful answer without data does neither.
  test.each([
    ['a failure shows its errmsg', { errno: 5, errmsg: '学校列表失败' }, false, '学校列表失败'],
    ['an answer without data opens nothing', { errno: 0, errmsg: '' }, false, null],
    ['rows open the sheet with the current school', { errno: 0, errmsg: '', data: SCHOOLS }, true, null],
    ['a failure without errmsg shows the network text', { errno: 5, errmsg: '' }, false, NETWORK_ERROR_TEXT],
    ['rows that are no records are left out', { errno: 0, errmsg: '', data: [null, ...SCHOOLS, 7] }, true, null],
  ])('%s', async (_name, answer, opens, toast) => {
    schoolsRequest.mockResolvedValueOnce(answer as ResponseEnvelope<AccountSchool[]>);
    const show = jest.fn();
    await showSchoolDialog({ current: { show, dismiss: jest.fn() } }, 1001);
    expect(show).toHaveBeenCalledTimes(opens ? 1 : 0);
    // For the mixed list this also proves the filtering: from null, the schools and 7, exactly the
    // schools are left, in their order.
    if (opens) expect(show).toHaveBeenCalledWith(SCHOOLS, 1001);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });
});

describe('changeSchoolData', () => {
  // The same teacher before and after, so the school fields are all that tells the two records
  // apart.
  const former = { id: 1, name: '王老师', schoolId: 1001, schoolName: '第一实验中学' };
  const next = { id: 1, name: '王老师', schoolId: 1002, schoolName: '第二实验中学' };

  // Setting the session also puts its token into the token state, which is why later checks can
  // expect 'old-token' there.
  function signedIn() {
    const { userStore } = createTestStores();
    userStore.setValue('userSession', { token: 'old-token', user: former, Accounts: 'teacher1' });
    return userStore;
  }

  // Notes each event together with the token valid at that moment, so the list shows both the
  // order of the events and that the token was changed first. `stop` takes the listeners off the
  // shared event bus again.
  function listen() {
    const seen: string[] = [];
    const subscriptions = (['changSchool', 'changSchoolY'] as const).map((name) =>
      events.addListener(name, () => seen.push(`${name}:${tokenState.get()}`)),
    );
    return { seen, stop: () => subscriptions.forEach((s) => s.remove()) };
  }

  test('a switch saves and sets the new session, then sends both events in order with the new token', async () => {
    const store = signedIn();
    let schoolAtEvent: unknown;
    // Reads the store inside the listener: a page that reloads on this event must already find the
    // new school there.
    const spy = events.addListener('changSchool', () => (schoolAtEvent = store.userInfo.schoolName));
    const { seen, stop } = listen();
    switchRequest.mockResolvedValueOnce({ errno: 0, errmsg: '', data: { token: 'new-token', user: next } });

    await expect(changeSchoolData(1002, store)).resolves.toBe(true);

    expect(switchRequest).toHaveBeenCalledWith(1002);
    // The answer carries no `Accounts`; the saved record takes it over from the session before the
    // switch.
    expect(save).toHaveBeenCalledWith({ token: 'new-token', user: next, Accounts: 'teacher1' });
    expect(tokenState.get()).toBe('new-token');
    expect(store.userInfo).toMatchObject({ schoolId: 1002, schoolName: '第二实验中学' });
    expect(store.Accounts).toBe('teacher1');
    expect(seen).toEqual(['changSchool:new-token', 'changSchoolY:new-token']);
    expect(schoolAtEvent).toBe('第二实验中学');
    stop();
    spy.remove();
  });

  // An `errno` of 0 is not enough: token and user must both be there. An `errmsg` is shown if
  // there is one, even with `errno` 0, and the network text otherwise.
  test.each<[string, ResponseEnvelope<ChangeSchoolData>, string]>([
    ['a failed answer shows errmsg', { errno: 3, errmsg: '无此学校' }, '无此学校'],
    ['a transport failure shows the network text', { errno: -200, errmsg: NETWORK_ERROR_TEXT }, NETWORK_ERROR_TEXT],
    ['an answer without user is a failure too', { errno: 0, errmsg: '切换失败', data: { token: 'new-token', user: null } }, '切换失败'],
    ['without user or errmsg: the network text', { errno: 0, errmsg: '', data: { token: 'new-token' } }, NETWORK_ERROR_TEXT],
    ['an answer without token is a failure', { errno: 0, errmsg: '', data: { user: next } }, NETWORK_ERROR_TEXT],
  ])('%s and changes nothing', async (_name, answer, toast) => {
    const store = signedIn();
    const { seen, stop } = listen();
    switchRequest.mockResolvedValueOnce(answer);

    await expect(changeSchoolData(1002, store)).resolves.toBe(false);

    expect(showToast).toHaveBeenCalledWith(toast);
    // Token, store, saved record and events are checked one by one, since a switch that stops
    // halfway could leave any of them changed.
    expect(tokenState.get()).toBe('old-token');
    expect(store.userInfo).toMatchObject(former);
    expect(store.userSession.token).toBe('old-token');
    expect(save).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    stop();
  });

  test('a record that cannot be saved leaves token and store as they were and puts the old record back', async () => {
    const store = signedIn();
    const { seen, stop } = listen();
    switchRequest.mockResolvedValueOnce({ errno: 0, errmsg: '', data: { token: 'new-token', user: next } });
    // Only the first save fails. The second call, which writes the old record back, gets the
    // mock's normal behaviour.
    save.mockRejectedValueOnce(new Error('disk full'));

    await expect(changeSchoolData(1002, store)).resolves.toBe(false);

    expect(tokenState.get()).toBe('old-token');
    expect(store.userInfo).toMatchObject(former);
    // The failed write may have left the stored record in doubt, so the last thing written must be
    // the old session, matching the token and store still in use.
    expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ token: 'old-token', user: former }));
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    stop();
  });

  test('an answer that comes after the teacher signed out is dropped', async () => {
    const store = signedIn();
    let answer!: (value: ResponseEnvelope<ChangeSchoolData>) => void;
    switchRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const switched = changeSchoolData(1002, store);
    // This sign-out puts a new session object in place of the old one while the request is still
    // open.
    store.setValue('userSession', { token: '', user: null, Accounts: 'teacher1' });
    answer({ errno: 0, errmsg: '', data: { token: 'new-token', user: next } });
    await expect(switched).resolves.toBe(false);
    expect(tokenState.get()).toBe('');
    expect(save).not.toHaveBeenCalled();
  });

  // Here a check on the identity of the session object alone would not notice the sign-out and
  // would let the answer through, which would sign the teacher in again.
  test('an answer that comes after a sign-out the way the app signs out is dropped', async () => {
    const store = signedIn();
    const { seen, stop } = listen();
    let answer!: (value: ResponseEnvelope<ChangeSchoolData>) => void;
    switchRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const switched = changeSchoolData(1002, store);
    // In place, as a 401 or the Mine tab signs out: the session object stays the same.
    store.clearInfoAndJumpToLogin(1);
    answer({ errno: 0, errmsg: '', data: { token: 'new-token', user: next } });
    await expect(switched).resolves.toBe(false);
    expect(tokenState.get()).toBe('');
    expect(store.userInfo).toEqual({});
    // Only the sign-out's own emptied record is saved, never the switched session.
    expect(save.mock.calls).toEqual([[{ token: '', user: null, Accounts: 'teacher1' }]]);
    expect(seen).toEqual([]);
    stop();
  });

  test('a sign-out while the new record is being saved keeps the teacher signed out', async () => {
    const store = signedIn();
    switchRequest.mockResolvedValueOnce({ errno: 0, errmsg: '', data: { token: 'new-token', user: next } });
    let saved!: () => void;
    // The first save, the one made by the switch, stays open until `saved` is called; the
    // sign-out's own save comes later and does not wait on it.
    save.mockReturnValueOnce(new Promise<void>((resolve) => (saved = resolve)));
    const switched = changeSchoolData(1002, store);
    // Lets the mocked answer be handled, so the switch has reached its save before the sign-out.
    // Without this step the sign-out would come before the answer, which is the case tested above.
    await act(async () => {});
    store.clearInfoAndJumpToLogin(1);
    saved();
    await expect(switched).resolves.toBe(false);
    expect(tokenState.get()).toBe('');
    expect(store.userInfo).toEqual({});
    // The finished save must not be followed by setting the new session, so the switch has to look
    // at the session again after the save as well as after the answer.
    expect(store.userSession.token).toBe('');
  });

  // A non-empty string is truthy, so merely testing that `user` is present would accept it; `as
  // never` gets the wrong type past the compiler.
  test('a user that is no record counts as no user: nothing is saved', async () => {
    const store = signedIn();
    switchRequest.mockResolvedValueOnce({ errno: 0, errmsg: '', data: { token: 'new-token', user: '王老师' as never } });
    await expect(changeSchoolData(1002, store)).resolves.toBe(false);
    expect(save).not.toHaveBeenCalled();
    expect(tokenState.get()).toBe('old-token');
    expect(showToast).toHaveBeenCalledWith(NETWORK_ERROR_TEXT);
  });

  test('a second switch while one is on its way is ignored', async () => {
    const store = signedIn();
    let answer!: (value: ResponseEnvelope<ChangeSchoolData>) => void;
    switchRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = changeSchoolData(1002, store);
    // Awaited while the first request is still open, so the second call must return by itself
    // instead of queueing behind the first.
    await expect(changeSchoolData(1002, store)).resolves.toBe(false);
    answer({ errno: 0, errmsg: '', data: { token: 'new-token', user: next } });
    await expect(first).resolves.toBe(true);
    expect(switchRequest).toHaveBeenCalledTimes(1);
  });
});

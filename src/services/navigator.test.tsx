/*
 * Drives the navigator service against a real native stack and reads the outcome from the
 * container's root state rather than from what is drawn. Entry names show which screens remain,
 * while entry keys show whether a screen was kept or replaced by a new one of the same name. The
 * service is a module-wide singleton, so its container and its pending moves outlast a test;
 * setting the navigator to null between scenarios clears both. The last test concerns types only
 * and moves nothing.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/services/routeParams';
import { navigator } from './navigator';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ref = createNavigationContainerRef<RootStackParamList>();
const Dummy = () => <Text>screen</Text>;

/**
 * The service is attached in onReady, so moves asked for earlier wait in its pending list. Only
 * these six names are registered; the tests for unregistered routes rely on names such as About
 * being absent here.
 */
function renderStack() {
  render(
    <NavigationContainer ref={ref} onReady={() => navigator.setTopLevelNavigator(ref)}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        {(['Splash', 'LoginPage', 'NetError', 'Student', 'StudentAnswerPic', 'MainPageManage'] as const).map((name) => (
          <Stack.Screen key={name} name={name} component={Dummy} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const state = () => ref.getRootState()!;
const stack = () => state().routes.map((route) => route.name);
const top = () => state().routes[state().index]!;
const run = (fn: () => void) => act(fn);

describe('navigator service', () => {
  beforeEach(() => {
    // Detaches the previous test's container and discards pending moves, which would otherwise be
    // replayed when the new stack attaches.
    navigator.setTopLevelNavigator(null);
    renderStack();
  });

  it('navigate to the route already on top without params leaves the stack unchanged', () => {
    run(() => navigator.navigate('NetError'));
    const key = top().key;
    run(() => navigator.navigate('NetError'));
    run(() => navigator.navigate('NetError'));
    expect(stack()).toEqual(['Splash', 'NetError']);
    expect(top().key).toBe(key);
  });

  it('navigate to a lower route closes the entries above it and merges params', () => {
    run(() => navigator.push('Student', { xuehao: '1', kaohao: '9' }));
    const studentKey = top().key;
    run(() => navigator.push('StudentAnswerPic', { kaohao: '9' }));
    run(() => navigator.push('NetError'));
    // Student sits at index 1, so the routes are cut to the first two and its params become the
    // old ones overlaid with the new: xuehao stays '1' while kaohao turns from '9' to '10'. The
    // route object is spread, not rebuilt, which is why its key survives.
    run(() => navigator.navigate('Student', { kaohao: '10' }));
    expect(stack()).toEqual(['Splash', 'Student']);
    expect(top().key).toBe(studentKey);
    expect(top().params).toEqual({ xuehao: '1', kaohao: '10' });
  });

  it('navigate goes back to the lowest entry of a route pushed twice', () => {
    run(() => navigator.push('Student', { xuehao: 'a' }));
    run(() => navigator.push('Student', { xuehao: 'b' }));
    // The search runs from the bottom, so the entry holding 'a' is found and the one holding 'b'
    // is closed. The empty object adds nothing to the merge.
    run(() => navigator.navigate('Student', {}));
    expect(stack()).toEqual(['Splash', 'Student']);
    expect(top().params).toEqual({ xuehao: 'a' });
  });

  it('push keeps both entries and back returns to the earlier one', () => {
    run(() => navigator.push('Student', { kaohao: '1' }));
    run(() => navigator.push('StudentAnswerPic', { kaohao: '1' }));
    expect(stack()).toEqual(['Splash', 'Student', 'StudentAnswerPic']);
    run(() => navigator.goBack());
    expect(top().name).toBe('Student');
  });

  it('goBack on a single entry changes nothing', () => {
    run(() => navigator.goBack());
    expect(stack()).toEqual(['Splash']);
  });

  it('resets leave exactly one entry', () => {
    run(() => navigator.push('Student'));
    run(() => navigator.resetToPage('MainPageManage'));
    expect(stack()).toEqual(['MainPageManage']);
    // Called without params, resetToPage passes an empty object on to reset, so the entry has {}
    // rather than undefined.
    expect(top().params).toEqual({});
    run(() => navigator.resetToLoginPage('ignored'));
    expect(stack()).toEqual(['LoginPage']);
  });

  it('resetToLoginPage keeps a sign-in page that is already the only screen, and its entry', () => {
    run(() => navigator.resetToLoginPage());
    // The key identifies this very entry; comparing names alone could not tell a kept sign-in page
    // from a fresh one.
    const key = top().key;
    run(() => navigator.resetToLoginPage());
    expect(stack()).toEqual(['LoginPage']);
    expect(top().key).toBe(key);
    // Under another screen it is still replaced by a fresh one.
    run(() => navigator.push('NetError'));
    run(() => navigator.resetToLoginPage());
    expect(stack()).toEqual(['LoginPage']);
    expect(top().key).not.toBe(key);
  });

  it('an unregistered route leaves the stack unchanged', () => {
    run(() => navigator.push('ClassTestDetail', { examId: 1 }));
    run(() => navigator.navigate('Home'));
    run(() => navigator.resetToPage('About'));
    expect(stack()).toEqual(['Splash']);
  });
});

describe('navigator service before the container attaches', () => {
  it('throws nowhere and answers nothing', () => {
    navigator.setTopLevelNavigator(null);
    expect(() => {
      navigator.navigate('NetError');
      navigator.push('Student');
      navigator.goBack();
      navigator.resetToLoginPage();
    }).not.toThrow();
    expect(navigator.currentRouteName()).toBeUndefined();
    expect(navigator.routeNames()).toBeUndefined();
    // Of the calls above, the sign-in reset is still pending, having replaced the navigate and
    // push before it. Detaching drops it so that it cannot run in the next test.
    navigator.setTopLevelNavigator(null);
  });

  // The first push is discarded by the reset that follows it. On attaching, the reset leaves
  // LoginPage alone, navigate finds no Student entry and pushes one, and About fails the
  // registration check. The goBack was never queued, because without a state it simply returns.
  it('makes the moves asked for meanwhile once it attaches, in order; a reset replaces those before it', async () => {
    navigator.setTopLevelNavigator(null);
    navigator.push('StudentAnswerPic');
    navigator.resetToPage('LoginPage');
    navigator.navigate('Student');
    navigator.push('About'); // not in this stack: dropped, as it would be after attaching
    navigator.goBack(); // nothing to go back from yet
    const heard = jest.fn();
    const unsubscribe = navigator.subscribe(heard);
    renderStack();
    // Waiting is needed because the pending moves run only once the container reports ready.
    await waitFor(() => expect(stack()).toEqual(['LoginPage', 'Student']));
    expect(heard).toHaveBeenCalled();
    unsubscribe();
    navigator.setTopLevelNavigator(null);
  });

  it('drops the moves asked for meanwhile when the container detaches instead', async () => {
    navigator.setTopLevelNavigator(null);
    navigator.resetToPage('LoginPage');
    // Passing null empties the pending list without running it, so the later attach finds nothing
    // to replay and Splash stays.
    navigator.setTopLevelNavigator(null);
    renderStack();
    await waitFor(() => expect(navigator.currentRouteName()).toBe('Splash'));
    expect(stack()).toEqual(['Splash']);
    navigator.setTopLevelNavigator(null);
  });
});

test('route parameters are checked by the type check', () => {
  // Never called: the type check fails if a misspelt or wrong-typed parameter is accepted.
  const unused = () => {
    // @ts-expect-error misspelt parameter name
    navigator.push('forgetPassword', { userNme: 42 });
    // @ts-expect-error wrong type
    navigator.navigate('forgetPassword', { userName: 42 });
    // @ts-expect-error a route that takes no parameters
    navigator.push('Logout', { any: 1 });
    navigator.push('forgetPassword', { userName: 'teacher1' });
    navigator.push('Logout');
  };
  expect(typeof unused).toBe('function');
});

/*
 * Draws the signed-in user's tab from the store and offers rows that open other routes or sign
 * out. Being an observer, it redraws when the session changes, so a switch of school shows without
 * a reload. Route rows go through `open`, while the sign-out row only shows the confirm dialog;
 * the dialog's callback then makes the store drop the user and go to sign-in.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RouteName } from '@/services/routeParams';
import { pictures } from '@/images';
import { ConfirmDialog } from '@/pages/components/ConfirmDialog';
import { navigator } from '@/services/navigator';
import { textOf } from '@/services/serviceText';
import { useStores } from '@/stores';
import { hideMiddleCharacters } from '../accountText';

export type MineProps = {
  /** The main page's own stack handle, which the tab opens its routes with. */
  navigation?: { navigate(name: RouteName): void };
};

/**
 * `last` leaves out the hairline below, so a group does not end in a line against its own edge; a
 * row that stands alone is therefore also `last`.
 */
function Row({ title, onPress, last }: { title: string; onPress: () => void; last?: boolean }) {
  return (
    <TouchableOpacity style={[styles.row, !last && styles.rowLine]} onPress={onPress} accessibilityRole="button">
      <Text style={styles.rowText}>{title}</Text>
      <Image source={pictures.ic_into_1} style={styles.arrow} />
    </TouchableOpacity>
  );
}

/** The "我的" tab: who is signed in, the account's roles, password, about and sign-out. */
export const Mine = observer(function Mine({ navigation }: MineProps) {
  const { userStore } = useStores();
  // The dialog is opened through its `show` method, not by a prop, so this component keeps no open
  // or closed state.
  const confirmDialog = useRef<ConfirmDialog>(null);
  // Read during rendering so that MobX tracks it; a value kept outside the observer would not
  // redraw the tab. After signing out these fields are undefined, and the text helpers below turn
  // them into empty text.
  const { name, account, schoolName } = userStore.userInfo;
  // The handle is optional: without one, the app-wide navigator opens the route.
  const open = (route: RouteName) => (navigation ? navigation.navigate(route) : navigator.navigate(route));
  // Sign-out tells the service nothing: the store forgets the user and goes to sign-in.
  const doLogout = () => userStore.clearInfoAndJumpToLogin();

  return (
    <View style={styles.container} testID="mine-tab">
      <ScrollView>
        <View style={styles.account}>
          <Image source={pictures.img_vip_man} style={styles.avatar} />
          <View style={styles.accountText}>
            <Text style={styles.name}>{textOf(name)}</Text>
            <Text style={styles.detail}>{`账号：${hideMiddleCharacters(account)}`}</Text>
            <Text style={styles.detail}>{`学校：${textOf(schoolName)}`}</Text>
          </View>
        </View>
        <View style={styles.group}>
          <Row title="我的账号权限" onPress={() => open('AccountRoles')} last />
        </View>
        <View style={[styles.group, styles.gap]}>
          <Row title="修改密码" onPress={() => open('ModifyPwdF')} />
          <Row title="关于我们" onPress={() => open('About')} />
          <Row title="退出登录" onPress={() => confirmDialog.current?.show()} last />
        </View>
      </ScrollView>
      <ConfirmDialog ref={confirmDialog} title="提示" content="确定要退出么？" callBack={doLogout} />
    </View>
  );
});

export default Mine;

/**
 * In `[styles.group, styles.gap]` the later style wins, so the second group's top margin is 20
 * instead of 10. The avatar's radius of 30 is half its side of 60, which makes it round.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  account: { flexDirection: 'row', alignItems: 'center', padding: 20, backgroundColor: '#ffffff' },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  accountText: { flex: 1, marginLeft: 15 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#333333', marginBottom: 6 },
  detail: { fontSize: 14, color: '#666666', marginTop: 2 },
  group: { marginTop: 10, backgroundColor: '#ffffff' },
  gap: { marginTop: 20 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  rowText: { fontSize: 16, color: '#333333' },
  arrow: { width: 16, height: 16 },
});

/*
 * Shows the app's logo, name and version above rows for the update check, the legal pages and the
 * cache. The class holds the state, and the function component at the end passes it the user
 * store. The cache size is read on mount and again after a successful clearing, while update
 * checks report through two handlers whose state decides which dialog is drawn. Account
 * cancellation is a chain of its own: confirmation, request, then a local sign-out whose steps
 * depend on their order.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList } from '@/services/routeParams';
import { getLogo, pictures } from '@/images';
import { BasePage } from '@/pages/components/BasePage';
import { ConfirmDialog } from '@/pages/components/ConfirmDialog';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { createInFlight } from '@/pages/components/requestGuards';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { config } from '@/services/config';
import { hotUpgradeVersionCode } from '@/services/globals';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import { cache, type CacheSize } from '@/services/platform/cache';
import { deviceInfo } from '@/services/platform/deviceInfo';
import { secureStore } from '@/services/platform/secureStore';
import { clearSession } from '@/services/sessionStorage';
import { messageOf } from '@/services/serviceText';
import { tokenState } from '@/services/tokenState';
import { logger } from '@/services/utils';
import { useStores, type UserStore } from '@/stores';
import { ScreenMetrics, commonStyles } from '@/styles';
import { delAccount } from '../exams/classHomeApi';
import { checkHotPatch, checkNewVersion, type OtaUpdateRecord, type VersionInfo } from '../upgrade/checkNewVersion';
import { HotUpgradeDialog } from '../upgrade/HotUpgradeDialog';
import { UpgradeDialog } from '../upgrade/UpgradeDialog';

type Props = NativeStackScreenProps<RootStackParamList, 'About'>;

/**
 * The two dialogs are switched differently. `showUpgrade` turns true and stays so, with reopening
 * left to `upgradeRequest`; `updateInfo` is both content and switch, and setting it to undefined
 * removes its dialog.
 */
type AboutState = {
  versionInfo: VersionInfo | undefined;
  showUpgrade: boolean;
  /** Counts announcements: each check that names an installer opens the dialog again. */
  upgradeRequest: number;
  updateInfo: OtaUpdateRecord | undefined;
  cacheSize: string;
};

/** "12.5" "MB" → "12.5MB"; nothing at all for an empty cache. */
export function cacheSizeText(size: CacheSize): string {
  // The unit plays no part in the test for empty: 0 "MB" and 0 "B" both give '', which `row` draws
  // as no text.
  return size.value === 0 ? '' : `${size.value}${size.unit}`;
}

/** The version line: the app's version name and the script package's number. */
export function versionText(): string {
  // Version 1.2.11 with package number 7 reads 版本v1.2.11.7.
  return `版本v${deviceInfo.getVersion()}.${hotUpgradeVersionCode}`;
}

export const CLEARED_TEXT = '清除成功';

type AboutPageProps = Props & { userStore: UserStore };

/** About: version, update check, legal pages and the cache. Keeps the page base's watch and back hook. */
export class AboutPage extends BasePage<AboutPageProps, AboutState> {
  /**
   * With cacheSize '' the row shows no figure until the first read answers, so a pending read, a
   * failed first read and an empty cache look the same.
   */
  state: AboutState = { versionInfo: undefined, showUpgrade: false, upgradeRequest: 0, updateInfo: undefined, cacheSize: '' };

  confirmDelDialog = createRef<ConfirmDialog>();
  /**
   * Requests are not cancelled when the page goes, so their continuations test this flag before
   * setting state.
   */
  private unmounted = false;

  /**
   * The super call keeps the base page's own mount work, which this override would otherwise
   * replace.
   */
  componentDidMount(): void {
    super.componentDidMount();
    void this.fetchInfo();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Handles its own failure by logging it and leaving the shown size as it was, so callers need no
   * catch.
   */
  fetchInfo = async (): Promise<void> => {
    try {
      const size = await cache.getCacheSize();
      if (!this.unmounted) this.setState({ cacheSize: cacheSizeText(size) });
    } catch (error) {
      logger(error);
    }
  };

  clearCache = async (): Promise<void> => {
    try {
      await cache.clearCache();
    } catch (error) {
      logger(error);
      // Without this return a failed clearing would still announce success and read the size
      // again.
      return;
    }
    GlobalToast(CLEARED_TEXT);
    await this.fetchInfo();
  };

  private handlers = {
    showUpgrade: (versionInfo: VersionInfo) => {
      if (this.unmounted) return;
      // The updater form counts from the latest state, so two announcements batched together still
      // add 2. From the second one on, showUpgrade is already true and the count is what changes.
      this.setState((state) => ({ versionInfo, showUpgrade: true, upgradeRequest: state.upgradeRequest + 1 }));
    },
    showHotUpgrade: (updateInfo: OtaUpdateRecord) => {
      if (!this.unmounted) this.setState({ updateInfo });
    },
  };

  /**
   * The bare name inside the arrow is the imported function, not this field, so the call does not
   * recurse.
   */
  checkNewVersion = (): Promise<void> => checkNewVersion('about', this.handlers);

  checkHotPatch = (): Promise<void> => checkHotPatch('about', this.handlers);

  /**
   * Created once per page instance, so all calls of doDel on this page share the same guard.
   */
  private cancelling = createInFlight();

  /** Account cancellation: no control opens its confirmation. One request at a time. */
  doDel = async (): Promise<void> => {
    await this.cancelling.run(async () => {
      // Taken before the request so that it marks the session being cancelled; read after the
      // answer, it would match whatever session is current by then.
      const generation = tokenState.generation();
      const answer = await delAccount();
      // A refusal ends here with the sign-in untouched. The message is the answer's errmsg, or the
      // network text when that is empty.
      if (!isOk(answer)) {
        GlobalErrorToast(messageOf(answer));
        return;
      }
      // Signed out (and maybe in as someone else) meanwhile: that session is not the one cancelled.
      if (tokenState.generation() !== generation) return;
      // Awaited inside the guarded task, so the sign-out belongs to the same run as the request.
      await this.doLogout();
    });
  };

  /**
   * A cancelled account signs out fully: the saved session "userSession" with its token, the
   * saved password, and the account name, which must not prefill the sign-in form again.
   */
  doLogout = async (): Promise<void> => {
    // A failed removal is logged and the sign-out goes on; without the catch, a rejection here
    // would leave the cancelled account signed in.
    await secureStore.removeCredentials().catch(logger);
    const { userStore } = this.props;
    // Emptied before the sign-out, because the record saved there carries the account name.
    userStore.setValue('Accounts', '');
    userStore.clearInfoAndJumpToLogin();
    // The sign-out saves the emptied record with the account name; this one must go whole.
    await clearSession().catch(logger);
  };

  /**
   * The page name is appended to the base as it stands, so API_DOWN has to end with a slash.
   */
  private openLegal(title: string, page: string): void {
    this.props.navigation.navigate('H5Page', { title, url: `${config.API_DOWN}${page}` });
  }

  /**
   * The label is also the end of the test id, so rewording a row renames it for tests. An empty
   * `extra` yields null, since a bare '' must not land inside a View; `first` drops the gap above
   * the top row.
   */
  private row(label: string, onPress: () => void, extra?: string, first = false) {
    return (
      <TouchableOpacity style={[styles.row, !first && styles.rowGap]} onPress={onPress} accessibilityRole="button" testID={`about-row-${label}`}>
        <Text style={commonStyles.text_black_16}>{label}</Text>
        <View style={styles.rowEnd}>
          {extra ? <Text style={commonStyles.text_gray88_14}>{extra}</Text> : null}
          <Image source={pictures.ic_into_1} style={styles.arrow} />
        </View>
      </TouchableOpacity>
    );
  }

  /**
   * ConfirmDialog is rendered at all times so that its ref is set when show() is called, whereas
   * the update dialogs mount once there is something to announce. The update row passes undefined
   * for `extra` just to reach `first`.
   */
  render() {
    const { APP_NAME, APP_NAME_PY } = config;
    const { showUpgrade, versionInfo, upgradeRequest, updateInfo, cacheSize } = this.state;
    return (
      <View style={styles.page}>
        <NavigationBar title="关于我们" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
        <ScrollView>
          <View style={styles.header}>
            <Image source={getLogo(APP_NAME_PY)} style={styles.logo} testID="about-logo" />
            <Text style={[commonStyles.text_black_18, styles.bold]}>{APP_NAME}</Text>
            <Text style={commonStyles.text_gray88_14} testID="about-version">
              {versionText()}
            </Text>
          </View>
          {this.row('检查更新', () => void this.checkNewVersion(), undefined, true)}
          {this.row(`${APP_NAME}应用使用许可`, () => this.openLegal(`${APP_NAME}应用使用许可`, 'license.html'))}
          {this.row(`${APP_NAME}隐私政策`, () => this.openLegal(`${APP_NAME}隐私政策`, 'policy.html'))}
          {this.row(`${APP_NAME}儿童隐私政策`, () => this.openLegal('儿童隐私政策', 'child.html'))}
          {this.row('清除缓存', () => void this.clearCache(), cacheSize)}
        </ScrollView>
        {showUpgrade ? <UpgradeDialog showUpgrade versionInfo={versionInfo} openRequest={upgradeRequest} /> : null}
        {updateInfo ? <HotUpgradeDialog updateInfo={updateInfo} callback={() => this.setState({ updateInfo: undefined })} /> : null}
        <ConfirmDialog
          ref={this.confirmDelDialog}
          title="确定注销账号？？？"
          content="账号一旦注销，无法登录，该账号下所有信息将被删除？"
          callBack={() => void this.doDel()}
        />
      </View>
    );
  }
}

/** Route `About`. */
export function About(props: Props) {
  // Hooks cannot run in a class component, so the store is read here and passed in as a prop.
  const { userStore } = useStores();
  return <AboutPage {...props} userStore={userStore} />;
}

export default About;

/**
 * Widths are read once, when the module loads; a later change of window size does not alter them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: {
    width: ScreenMetrics.windowWidth,
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  logo: { width: 80, height: 80, borderRadius: 10, marginBottom: 10 },
  bold: { fontWeight: 'bold', marginBottom: 6 },
  row: {
    width: ScreenMetrics.windowWidth,
    height: 62,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
  },
  rowGap: { marginTop: 10 },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 14, height: 14, marginLeft: 6 },
});

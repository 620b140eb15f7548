/*
 * Shows a modal in which a user replaces an initial password or puts the change off. The parent
 * opens it through the handle's show or through properties; both end in the same open, key and
 * message state. Confirming checks the two entries and passes the password and key to callBack but
 * leaves the dialog open, so the parent closes it with hide once the change has succeeded.
 * Cancelling closes it here, stores the "do not ask again" choice and then calls cancalClick.
 * Promises from hide wait in a ref until the effect that follows the closing render settles them.
 */
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { pictures } from '@/images';
import { DialogModal } from '@/pages/components/DialogFrame';
import { usePressThrottle } from '@/pages/components/throttle';
import { readableWidth } from '@/pages/components/wideWindow';
import { GlobalErrorToast } from '@/services/toast';
import { Log } from '@/services/log';
import { storage } from '@/services/storage';
import { validateInitPassword } from './loginRules';

/**
 * Storage key of the box's value. The dialog writes it on closing, and the login page loads it
 * before deciding whether to open the dialog.
 */
export const MODIFY_PWD_KEY = 'modifyPwd';
/** How long "30天不再提示" holds. */
export const MODIFY_PWD_EXPIRES_MS = 2592000000;

export type ModifyInitPwdDialogHandle = {
  /** Keeps the key and the message and opens the dialog. */
  show(mKey: string, msg: string): void;
  /** Closes the dialog; settles once it is off the screen. */
  hide(): Promise<void>;
};

export type ModifyInitPwdDialogProps = {
  /**
   * Opens or closes the dialog when its value changes; a parent using the handle can leave it out.
   */
  showPwdDialog?: boolean;
  mKey?: string;
  msg?: string;
  /** Text of the cancel button. */
  cancel?: string;
  /** Called with the new password and the key. */
  callBack?: (newPassword: string, mKey: string) => void;
  /** Called after the dialog closed without a change. */
  cancalClick?: () => void;
  ref?: Ref<ModifyInitPwdDialogHandle>;
};

/**
 * Default for both callbacks, so they can be called without a check.
 */
const nothing = () => {};

/** Offers the change of an initial password right after sign-in. */
export function ModifyInitPwdDialog({
  showPwdDialog = false,
  mKey = '',
  msg = '',
  cancel = '暂不修改',
  callBack = nothing,
  cancalClick = nothing,
  ref,
}: ModifyInitPwdDialogProps) {
  const { width } = useWindowDimensions();
  // The property only gives the first value; later changes come in through the comparison with
  // given below.
  const [isOpen, setOpen] = useState(showPwdDialog);
  const [key, setKey] = useState(mKey);
  const [message, setMessage] = useState(msg);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Written to storage by close only. Confirming a new password does not store it.
  const [remember, setRemember] = useState(false);
  // Resolvers of pending hide calls. A ref, because adding one must not cause a render.
  const closedWaiters = useRef<(() => void)[]>([]);

  // Changed properties are taken over as the open state, key and message.
  const [given, setGiven] = useState({ showPwdDialog, mKey, msg });
  // Setting state while rendering makes React run the component again at once, before its children
  // are drawn. setGiven has to be among the calls: it makes the next comparison equal, which ends
  // the repetition. A parent render with the same properties does not enter here, so a dialog
  // opened by show stays open even though showPwdDialog is false.
  if (given.showPwdDialog !== showPwdDialog || given.mKey !== mKey || given.msg !== msg) {
    setGiven({ showPwdDialog, mKey, msg });
    setOpen(showPwdDialog);
    setKey(mKey);
    setMessage(msg);
  }

  // Runs after the closed dialog (and the toast host inside it) has left the screen.
  useEffect(() => {
    // Also passes on the first render of a closed dialog, when the list is still empty.
    if (isOpen) return;
    const waiters = closedWaiters.current;
    // The list is replaced before the resolvers run, so a later hide starts a fresh one and no
    // resolver is kept after use.
    closedWaiters.current = [];
    for (const resolve of waiters) resolve();
  }, [isOpen]);

  // Mirrors isOpen so that hide can read the current value and still keep one identity across
  // renders.
  const openRef = useRef(isOpen);
  // Layout effects run before the passive effect above, so the ref already says closed when the
  // waiting promises are settled.
  useLayoutEffect(() => {
    openRef.current = isOpen;
  }, [isOpen]);

  // Returns a promise that the effect on isOpen resolves after the closing render.
  const hide = useCallback(() => {
    // Already closed: no re-render will come to settle it.
    if (!openRef.current) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // The resolver is stored before the state changes, so the effect is sure to find it.
      closedWaiters.current.push(resolve);
      setOpen(false);
    });
  }, []);

  // The state setters and hide keep their identity, so the handle stays the same object for as
  // long as the ref does.
  useImperativeHandle(
    ref,
    () => ({
      show(nextKey: string, nextMessage: string) {
        setKey(nextKey);
        setMessage(nextMessage);
        setOpen(true);
      },
      hide,
    }),
    [hide],
  );

  // Success does not close the dialog: the request is still ahead, and if it is refused the user
  // needs the fields again. The throttle drops a quick second press.
  const onConfirm = usePressThrottle(() => {
    const check = validateInitPassword({ newPassword, confirmPassword });
    if (!check.ok) {
      GlobalErrorToast(check.message);
      // Set when the two entries differ, as with 'abc' and 'abd'. An empty entry only gets a
      // message, and the text typed so far stays.
      if (check.clear) {
        setNewPassword('');
        setConfirmPassword('');
      }
      return;
    }
    callBack(newPassword, key);
  });

  // Shared by the close icon and the cancel button. The dialog closes at once and cancalClick is
  // called without waiting for the save, so slow or failing storage cannot hold the user here.
  const close = () => {
    setOpen(false);
    // The value is written even when the box is not ticked, so false replaces an earlier true. The
    // login page then asks again, since only true suppresses the dialog.
    storage.save({ key: MODIFY_PWD_KEY, data: remember, expires: MODIFY_PWD_EXPIRES_MS }).catch((error: unknown) => {
      Log('modifyPwd save failed', error instanceof Error ? error.message : String(error));
    });
    cancalClick();
  };
  const onClose = usePressThrottle(close);
  const onCancel = usePressThrottle(close);

  // onRequestClose does nothing, so the Android back button does not dismiss the dialog and the
  // choice has to be made with its own buttons. The empty view in the header is as wide as the
  // close area, which keeps the title centred. A window 400 wide hands 300 to readableWidth.
  return (
    <DialogModal title="修改初始密码" transparent visible={isOpen} animationType="fade" onRequestClose={() => {}} statusBarTranslucent>
      <View style={styles.backdrop} testID="modify-init-pwd-dialog">
        <View style={[styles.box, { width: readableWidth(width - 100) }]}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <View style={styles.header}>
              <TouchableOpacity style={styles.closeArea} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭">
                <Image source={pictures.icon_close} style={styles.closeIcon} />
              </TouchableOpacity>
              <Text style={styles.title}>修改初始密码</Text>
              <View style={styles.closeArea} />
            </View>
            {message ? <Text style={styles.message}>{message}</Text> : null}
            <PasswordRow label="新密码" value={newPassword} onChangeText={setNewPassword} placeholder="请输入新的登录密码" />
            <PasswordRow
              label="确认密码"
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              placeholder="再次输入新的登录密码"
            />
            <TouchableOpacity
              style={styles.check}
              onPress={() => setRemember((value) => !value)}
              accessibilityRole="checkbox"
              aria-checked={remember}
            >
              <Image source={remember ? pictures.rb_checked : pictures.rb_normal} style={styles.checkIcon} />
              <Text style={styles.checkText}>30天不再提示</Text>
            </TouchableOpacity>
            <View style={styles.buttons}>
              <TouchableOpacity style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button">
                <Text style={styles.cancelText}>{cancel}</Text>
              </TouchableOpacity>
              <TouchableOpacity style={[styles.button, styles.confirm]} onPress={onConfirm} accessibilityRole="button">
                <Text style={styles.confirmText}>确定</Text>
              </TouchableOpacity>
            </View>
          </ScrollView>
        </View>
      </View>
    </DialogModal>
  );
}

type PasswordRowProps = { label: string; value: string; onChangeText: (text: string) => void; placeholder: string };

/**
 * Declared at module level so that its identity is stable. Defined inside the dialog it would be a
 * new component on every render, and the input would be remounted and lose focus with each typed
 * character.
 */
function PasswordRow({ label, value, onChangeText, placeholder }: PasswordRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        secureTextEntry
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#999999"
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

/**
 * The box has a fixed height of 350 and hides overflow; the ScrollView inside keeps the buttons
 * reachable when a long message pushes them down.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  box: { height: 350, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  content: { paddingBottom: 15 },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  closeArea: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 21, height: 21 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
  message: { color: '#FF3D3D', fontSize: 14, marginHorizontal: 15, marginBottom: 8, lineHeight: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    height: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  label: { width: 70, fontSize: 15, color: '#333333' },
  input: { flex: 1, fontSize: 15, color: '#333333', paddingVertical: 0 },
  check: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 12 },
  checkIcon: { width: 18, height: 18, marginRight: 6 },
  checkText: { fontSize: 13, color: '#666666' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  button: { width: 120, height: 50, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#EEEEEE' },
  confirm: { backgroundColor: '#4387E5' },
  cancelText: { fontSize: 16, color: '#666666' },
  confirmText: { fontSize: 16, color: '#fff' },
});

import { cloneDeep } from 'es-toolkit/object';
import { toJS } from 'mobx';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogModal } from '@/pages/components/DialogFrame';
import { pictures } from '@/images';
import { events } from '@/services/events';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { showToast } from '@/services/toast';
import { isOk } from '@/services/http';
import { isRecord, messageOf, recordRows, textOf } from '@/services/serviceText';
import { saveSession } from '@/services/sessionStorage';
import { tokenState } from '@/services/tokenState';
import { logger } from '@/services/utils';
import { userStore as appUserStore, type UserSession, type UserStore } from '@/stores';
import { commonStyles } from '@/styles';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { createInFlight } from '@/pages/components/requestGuards';
import { pickerSheetSize } from '@/pages/components/wideWindow';
import { accountSchools, changeSchool, type AccountSchool } from './accountApi';

export const SAVE_FAILED_TEXT = '切换学校失败,请重试';
const CHOICE_DELAY_MS = 100;

/** School ids arrive as numbers from one answer and as texts from another. */
export function sameSchoolId(a: unknown, b: unknown): boolean {
  if (a == null || b == null || a === '' || b === '') return false;
  return String(a) === String(b);
}

// ---------------------------------------------------------------------------------------------
// The picker

export type SchoolPickerHandle = {
  /** Replaces the rows and the marked school, then opens the sheet. */
  show(rows: AccountSchool[], selectedId: unknown): void;
  dismiss(): void;
};

export type SchoolPickerDialogProps = {
  /** Called with the chosen row, 100 ms after the tap; the host closes the sheet. */
  callBack?: (row: AccountSchool) => void;
  ref?: Ref<SchoolPickerHandle>;
};

/** Bottom sheet listing the account's schools; the current one is marked and cannot be chosen. */
export function SchoolPickerDialog({ callBack, ref }: SchoolPickerDialogProps) {
  const [open, setOpen] = useState(false);
  const [rows, setRows] = useState<AccountSchool[]>([]);
  const [selectedId, setSelectedId] = useState<unknown>(undefined);
  const choiceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestCallBack = useRef(callBack);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    latestCallBack.current = callBack;
  });

  useEffect(
    () => () => {
      if (choiceTimer.current) clearTimeout(choiceTimer.current);
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      show(nextRows, nextSelected) {
        setRows(recordRows<AccountSchool>(nextRows));
        setSelectedId(nextSelected);
        setOpen(true);
      },
      dismiss() {
        setOpen(false);
      },
    }),
    [],
  );

  const dismiss = useCallback(() => setOpen(false), []);

  const choose = useCallback((row: AccountSchool) => {
    setSelectedId(row.id);
    if (choiceTimer.current) clearTimeout(choiceTimer.current);
    choiceTimer.current = setTimeout(() => {
      choiceTimer.current = null;
      latestCallBack.current?.(row);
    }, CHOICE_DELAY_MS);
  }, []);

  const phoneHeight = Math.max(0, width > height ? height - 100 : height - 360);
  // A wide window gets a centred sheet only as high as its rows (header, rows and their lines).
  const sheet = pickerSheetSize(width, phoneHeight, HEADER_HEIGHT + rows.length * (ROW_HEIGHT + 1) + insets.bottom);

  return (
    <DialogModal title="选择学校" visible={open} transparent animationType="slide" onRequestClose={dismiss} statusBarTranslucent>
      <View style={styles.screen}>
        <Pressable style={styles.backdrop} onPress={dismiss} testID="school-picker-backdrop" accessibilityLabel="关闭" />
        <View style={[styles.sheet, { width: sheet.width, height: sheet.height, paddingBottom: insets.bottom }]} testID="school-picker">
          <View style={styles.header}>
            <TouchableOpacity style={styles.close} onPress={dismiss} accessibilityRole="button" accessibilityLabel="关闭" testID="school-picker-close">
              <Image source={pictures.icon_close} style={styles.closeIcon} />
            </TouchableOpacity>
            <Text style={commonStyles.text_black_17}>选择学校</Text>
          </View>
          <FlatList
            data={rows}
            contentContainerStyle={styles.rows}
            keyExtractor={(row, index) => `${String(row.id)}-${index}`}
            ItemSeparatorComponent={ListSeparator}
            ListFooterComponent={rows.length > 0 ? ListSeparator : null}
            renderItem={({ item }) => {
              const marked = sameSchoolId(item.id, selectedId);
              return (
                <TouchableOpacity
                  style={[styles.row, { width: sheet.width - 30 }]}
                  disabled={marked}
                  onPress={() => choose(item)}
                  role="radio"
                  aria-checked={marked}
                  testID={`school-row-${String(item.id)}`}
                >
                  <Text style={commonStyles.text_black32_14} numberOfLines={1}>
                    {textOf(item.schoolName)}
                  </Text>
                  <Image source={marked ? pictures.rb_checked : pictures.rb_normal} style={styles.radio} />
                </TouchableOpacity>
              );
            }}
          />
        </View>
      </View>
    </DialogModal>
  );
}

// ---------------------------------------------------------------------------------------------
// The switch

/** Opens the picker with the account's schools, the current one marked. */
export async function showSchoolDialog(picker: RefObject<SchoolPickerHandle | null>, currentSchoolId: unknown): Promise<void> {
  const generation = tokenState.generation();
  const answer = await accountSchools();
  // Signed out or switched while the list was on its way: it belongs to another session.
  if (tokenState.generation() !== generation) return;
  if (!isOk(answer)) {
    showToast(messageOf(answer));
    return;
  }
  if (answer.data != null) picker.current?.show(recordRows<AccountSchool>(answer.data), currentSchoolId);
}

const switching = createInFlight();

/**
 * Switches the session to another school of the account. Token, stored record and store change
 * together or not at all; only then do "changSchool" and "changSchoolY" go out, so every reload
 * they start carries the new token and finds the new teacher. Resolves whether it switched.
 *
 * Any sign-in, sign-out or other switch while the answer or the save is on its way starts a new
 * session generation, and then this answer is dropped: it must not sign anybody back in.
 */
export async function changeSchoolData(schoolId: unknown, store: UserStore = appUserStore): Promise<boolean> {
  if (IsNullOrEmpty(schoolId)) return false;
  const switched = await switching.run(async () => {
    const generation = tokenState.generation();
    const current = () => tokenState.generation() === generation;
    const before = toJS(store.userSession);
    const answer = await changeSchool(schoolId as number | string);
    if (!current()) return false;
    if (!isOk(answer)) {
      showToast(messageOf(answer));
      return false;
    }
    const data = answer.data;
    if (!isRecord(data) || !isRecord(data.user) || IsNullOrEmpty(data.user) || typeof data.token !== 'string' || data.token === '') {
      showToast(messageOf(answer));
      return false;
    }

    const record: UserSession = { ...cloneDeep(data), Accounts: store.Accounts };
    try {
      await saveSession(record);
    } catch (error) {
      logger(error);
      if (!current()) return false;
      // Put back the record of the school the app stays in, token included.
      saveSession(before).catch(logger);
      showToast(SAVE_FAILED_TEXT);
      return false;
    }
    // Session writes run in turn, so a sign-out asked for during the save has already undone it.
    if (!current()) return false;
    store.setValue('userSession', record);
    events.emit('changSchool', {});
    events.emit('changSchoolY', {});
    return true;
  });
  return switched === true;
}

/** The host side of the switch: the picker's ref, its opener and its choice handler. */
export function useSchoolSwitch(store: UserStore) {
  const pickerRef = useRef<SchoolPickerHandle | null>(null);
  const open = useCallback(() => showSchoolDialog(pickerRef, store.userInfo.schoolId), [store]);
  const changeSchoolCB = useCallback(
    (row: AccountSchool) => {
      void changeSchoolData(row.id, store);
      pickerRef.current?.dismiss();
    },
    [store],
  );
  return { pickerRef, showSchoolDialog: open, changeSchoolCB };
}

const HEADER_HEIGHT = 50;
const ROW_HEIGHT = 50;

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#ffffff' },
  rows: { paddingHorizontal: 15 },
  header: {
    height: HEADER_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  close: { position: 'absolute', left: 0, top: 0, width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 21, height: 21 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  radio: { width: 16, height: 16 },
});

/*
 * Builds the touchable buttons that go into the slots of a title bar. The static methods hold no
 * state: each returns a new element that runs the given callback when pressed. Picture buttons for
 * the left side share one helper, the right side has text, picture and pill forms, and
 * `showsBadge` decides whether a picture button also carries a count. The styles and the pill's
 * touch area are constants further down, so the methods can be called only after the module has
 * loaded.
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { pictures } from '@/images';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { commonStyles } from '@/styles';
import { Icon } from './Icon';
import { touchTarget } from './touchTarget';
import { MiddleText } from './MiddleText';
import { NAV_BAR_HEIGHT } from './NavigationBar';

type Press = () => void;

/** A badge shows unless the value is empty or reads as the number 0 ("0", 0, " 0 "). */
export function showsBadge(value: unknown): boolean {
  // Tested first so that null, undefined and the like never reach `Number`, which turns null into
  // 0 and undefined into NaN.
  if (IsNullOrEmpty(value)) return false;
  // `Number` ignores surrounding spaces, so " 0 " gives 0 and no badge. Text that is no number,
  // such as "99+", gives NaN, which differs from 0, so its badge shows.
  if (typeof value === 'number' || typeof value === 'string') return Number(value) !== 0;
  // Values of other types, `true` for instance, show a badge once they count as not empty.
  return true;
}

/** The left slot's 21 by 21 picture button. */
function leftPictureButton(callBack: Press, picture: ImageSourcePropType, label: string, testID: string): ReactElement {
  return (
    <TouchableOpacity onPress={callBack} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View style={styles.btnBox}>
        <Image source={picture} style={styles.icon21} />
      </View>
    </TouchableOpacity>
  );
}

/** Factories of title-bar slot buttons. */
export class ViewUtils {
  /**
   * Differs from the close button in picture, spoken label and test id; the size and the touch
   * area come from the shared helper.
   */
  static getLeftButton(callBack: Press): ReactElement {
    return leftPictureButton(callBack, pictures.ic_back_new, '返回', 'nav-left-button');
  }

  static getLeftCloseBtn(callBack: Press): ReactElement {
    return leftPictureButton(callBack, pictures.webCloseIcon, '关闭', 'nav-close-button');
  }

  static getRightTextBtn(text: string, callBack: Press): ReactElement {
    return (
      <TouchableOpacity onPress={callBack} accessibilityRole="button">
        <View style={styles.btnBox}>
          <Text style={commonStyles.text_orange_16}>{text}</Text>
        </View>
      </TouchableOpacity>
    );
  }

  /**
   * The box is at most 140 wide with 15 of padding on either side, which leaves 110 for the text
   * and the 14-wide picture together. The text is held to one line because the box has the fixed
   * height of the bar.
   */
  static getRightTextImgBtn(text: string, image: ImageSourcePropType, callBack: Press): ReactElement {
    return (
      <TouchableOpacity onPress={callBack} accessibilityRole="button">
        <View style={styles.btnBox}>
          <Text style={commonStyles.text_orange_17} numberOfLines={1}>
            {text}
          </Text>
          <Image source={image} style={styles.icon14} />
        </View>
      </TouchableOpacity>
    );
  }

  /** `label` names the picture for screen readers, since the button shows no text. */
  static getRightBtn(image: ImageSourcePropType, callBack: Press, badge?: string | number | null, label?: string): ReactElement {
    // The badge is positioned absolutely inside the box, so showing or hiding it does not shift
    // the picture. Its text is the value as given: 5 is drawn as "5", and leaving `badge` out
    // draws none.
    return (
      <TouchableOpacity onPress={callBack} accessibilityRole="button" accessibilityLabel={label} testID="nav-right-button">
        <View style={styles.btnBox}>
          <Image source={image} style={styles.icon22} />
          {showsBadge(badge) ? (
            <View style={styles.badge} testID="nav-right-badge">
              <Text style={styles.badgeText} numberOfLines={1}>
                {String(badge)}
              </Text>
            </View>
          ) : null}
        </View>
      </TouchableOpacity>
    );
  }

  /**
   * The icon name comes first yet has a default, so a caller who wants the "swap" icon has to pass
   * `undefined` in its place. An empty `text` leaves the pill with its icon alone. `PILL_TOUCH` is
   * declared below the class, which works because it is read when the method runs, not when the
   * class is defined.
   */
  static getRightImageTextBtn(iconName: string = 'swap', text: string | undefined, callBack: Press): ReactElement {
    return (
      <TouchableOpacity onPress={callBack} accessibilityRole="button" testID="nav-pill-button" {...PILL_TOUCH}>
        <View style={styles.pill}>
          <Icon type="AntDesign" name={iconName} size={14} color="#2096FE" />
          {IsNullOrEmpty(text) ? null : (
            <MiddleText style={[commonStyles.text_blue_14, styles.pillText]}>{String(text)}</MiddleText>
          )}
        </View>
      </TouchableOpacity>
    );
  }
}

// The pill is 30 high; its taps reach 44.
const PILL_TOUCH = touchTarget(44, 30);

/**
 * `btnBox` takes the bar's own height, so a press anywhere along that height reaches the button.
 * The pill is lower and gets its extra reach from `PILL_TOUCH` instead.
 */
const styles = StyleSheet.create({
  btnBox: {
    height: NAV_BAR_HEIGHT,
    maxWidth: 140,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon21: { width: 21, height: 21 },
  icon22: { width: 22, height: 22 },
  icon14: { width: 14, height: 14 },
  // A count badge in the controls kit's error look, drawn here so the kit stays out of start-up.
  badge: {
    position: 'absolute',
    top: 5,
    left: -15,
    minWidth: 100,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: '#B3261E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11 },
  pill: {
    height: 30,
    maxWidth: 140,
    paddingHorizontal: 10,
    borderWidth: 0.5,
    borderColor: '#2096FE',
    borderRadius: 15,
    marginRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { marginLeft: 2 },
});

export default ViewUtils;

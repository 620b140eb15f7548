/*
 * Holds the app's bundled pictures in static tables: `imageTable` is nested by area, `pictures` is
 * flat, and the logos stay private behind `getLogo`. The `require` calls run when this module is
 * first imported, and their paths are literals because the bundler has to find the files at build
 * time. `satisfies` checks that every entry is an image source yet keeps the exact keys, so a
 * misspelt picture name fails to compile.
 */
import type { ImageSourcePropType } from 'react-native';

/** The image table published as the global `Images`. */
export const imageTable = {
  tabs: {
    tab_home_on: require('./icon/icon_home.png'),
    tab_home_off: require('./icon/icon_home.png'),
  },
  home: {},
  mine: {},
  login: {
    login_delete: require('./login/login_text_delete.png'),
    login_user_icon: require('./icon/login_user_icon.png'),
    login_pwd_icon: require('./icon/login_pwd_icon.png'),
  },
  mark: {
    mark_bjl_default: require('./marking/marking_btn_bjl_default.png'),
    mark_bjl: require('./marking/marking_btn_bjl.png'),
    mark_g: require('./marking/marking_icon_dh.png'),
    mark_c: require('./marking/marking_icon_ch.png'),
    mark_bg: require('./marking/marking_icon_dc.png'),
    mark_del: require('./marking/marking_icon_hh.png'),
    mark_del_all: require('./marking/marking_icon_sc.png'),
    mark_img_g: require('./marking/operation_icon_right.png'),
    mark_img_c: require('./marking/operation_icon_error.png'),
    mark_img_bg: require('./marking/operation_icon_half_right.png'),
    mark_bg_d: require('./marking/marking_bg_d_default.png'),
    mark_bj_pressed: require('./marking/marking_bj_pressed.png'),
  },
  system: {},
  common: {
    rb_checked: require('./rb_checked.png'),
    rb_normal: require('./rb_normal.png'),
    xqfx_btn_hx: require('./xqfx_btn_hx.png'),
    xqfx_btn_zx: require('./xqfx_btn_zx.png'),
  },
} satisfies Record<string, Record<string, ImageSourcePropType>>;

/**
 * Derived from the table itself, so adding or removing a picture changes the type with no second
 * list to keep in step. A plain `Record<string, …>` annotation on the table would have lost these
 * keys.
 */
export type ImageTable = typeof imageTable;

/** Pictures that screens import directly. */
export const pictures = {
  ic_back_new: require('./ic_back_new.png'),
  webCloseIcon: require('./webCloseIcon.png'),
  ic_refresh: require('./ic_refresh.png'),
  icon_close: require('./icon_close.png'),
  ic_into_1: require('./ic_into_1.png'),
  ic_text_delete: require('./ic_text_delete.png'),
  img_vip_man: require('./img_vip_man.png'),
  empty: require('./empty.png'),
  home_bg: require('./bg/home_bg.png'),
  bg_grab_list: require('./bg_grab_list.png'),
  bg_remarking_list: require('./bg_remarking_list.png'),
  upgrade_top: require('./upgrade_top.png'),
  upgrade_new: require('./upgrade_new.png'),
  rb_checked: require('./rb_checked.png'),
  rb_normal: require('./rb_normal.png'),
  icon_home: require('./icon/icon_home.png'),
  icon_home_p: require('./icon/icon_home_p.png'),
  icon_vip: require('./icon/icon_vip.png'),
  icon_vip_p: require('./icon/icon_vip_p.png'),
  icon_my: require('./icon/icon_my.png'),
  icon_my_p: require('./icon/icon_my_p.png'),
  icon_reload: require('./icon/icon_reload.png'),
  cjd_icon_down_red: require('./cjd_icon_down_red.png'),
  cjd_icon_up_green: require('./cjd_icon_up_green.png'),
  ic_password: require('./ic_password.png'),
  icon_orient: require('./icon_orient.png'),
  icon_time: require('./icon_time.png'),
  operation_mark_hard_icon: require('./operation_mark_hard_icon.png'),
  set_icon_bynj_default: require('./set_icon_bynj_default.png'),
  scores_icon_paiming: require('./scores_icon_paiming.png'),
  scores_icon_shifen: require('./scores_icon_shifen.png'),
  pic_no_wifi: require('./pic_no_wifi.png'),
  marking_icon_date: require('./marking/marking_icon_date.png'),
  marking_line_branch: require('./marking/marking_line_branch.png'),
  marking_line_corner: require('./marking/marking_line_corner.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The keys are the flavour words that `getLogo` accepts, matched with their exact case. `sarnith`
 * has to stay, since it is also the fallback.
 */
const logos = {
  brinlow: require('./ic_launcher_brinlow.png'),
  calvex: require('./ic_launcher_calvex.png'),
  dovrell: require('./ic_launcher_dovrell.png'),
  pindle: require('./ic_launcher_pindle.png'),
  vantrel: require('./ic_launcher_vantrel.png'),
  pellory: require('./ic_launcher_pellory.png'),
  sarnith: require('./ic_launcher_sarnith.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The flavour's logo; any unknown flavour word gets the default one. */
export function getLogo(appNamePy: string | undefined): ImageSourcePropType {
  // The own-key test keeps inherited names out: `toString` exists on every object, but it is not
  // an own key here, so it gets the `sarnith` logo rather than a function. `calvex` is an own key
  // and gets its own picture, while `undefined` stops at the first test and falls back. The cast
  // is needed because `Object.hasOwn` does not narrow the string's type.
  return appNamePy && appNamePy !== 'sarnith' && Object.hasOwn(logos, appNamePy)
    ? logos[appNamePy as keyof typeof logos]
    : logos.sarnith;
}

#!/usr/bin/env python3
"""Draws the app's simple interface pictures (flat shapes) as PNG files under src/images."""
import math, os, struct, zlib

ROOT = os.path.join(os.path.dirname(__file__), '..', 'src', 'images')

def png(path, w, h, pixel):
    rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y, w, h)) for x in range(w)) for y in range(h))
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    full = os.path.join(ROOT, path)
    os.makedirs(os.path.dirname(full), exist_ok=True)
    with open(full, 'wb') as f:
        f.write(data)

def rgb(hexcode):
    hexcode = hexcode.lstrip('#')
    return tuple(int(hexcode[i:i + 2], 16) for i in (0, 2, 4))

CLEAR = (0, 0, 0, 0)

def circle(color, ring=False):
    c = rgb(color)
    def px(x, y, w, h):
        r = min(w, h) / 2
        d = math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2)
        if d > r: return CLEAR
        if ring and d < r * 0.7: return (255, 255, 255, 255) if d > r * 0.45 or not ring else c + (255,)
        return c + (255,)
    return px

def filled(color):
    c = rgb(color)
    return lambda x, y, w, h: c + (255,)

def gradient(top, bottom):
    a, b = rgb(top), rgb(bottom)
    return lambda x, y, w, h: tuple(int(a[i] + (b[i] - a[i]) * y / max(1, h - 1)) for i in range(3)) + (255,)

def stroke(color, segments, width=0.09):
    """Line segments in unit coordinates."""
    c = rgb(color)
    def px(x, y, w, h):
        u, v = (x + 0.5) / w, (y + 0.5) / h
        for (x1, y1), (x2, y2) in segments:
            dx, dy = x2 - x1, y2 - y1
            t = max(0, min(1, ((u - x1) * dx + (v - y1) * dy) / (dx * dx + dy * dy)))
            if math.hypot(u - x1 - t * dx, v - y1 - t * dy) < width:
                return c + (255,)
        return CLEAR
    return px

TICK = [((0.15, 0.55), (0.4, 0.8)), ((0.4, 0.8), (0.88, 0.2))]
CROSS = [((0.2, 0.2), (0.8, 0.8)), ((0.8, 0.2), (0.2, 0.8))]
HALF = [((0.15, 0.55), (0.4, 0.8)), ((0.4, 0.8), (0.88, 0.2)), ((0.5, 0.35), (0.75, 0.6))]
BACK = [((0.65, 0.15), (0.3, 0.5)), ((0.3, 0.5), (0.65, 0.85))]
INTO = [((0.35, 0.15), (0.7, 0.5)), ((0.7, 0.5), (0.35, 0.85))]
DOWN = [((0.2, 0.35), (0.5, 0.7)), ((0.5, 0.7), (0.8, 0.35))]
UP = [((0.2, 0.65), (0.5, 0.3)), ((0.5, 0.3), (0.8, 0.65))]
REFRESH = [((0.2, 0.5), (0.5, 0.2)), ((0.5, 0.2), (0.8, 0.5)), ((0.8, 0.5), (0.5, 0.8)), ((0.8, 0.3), (0.8, 0.5)), ((0.6, 0.5), (0.8, 0.5))]
PERSON = [((0.5, 0.2), (0.5, 0.45)), ((0.2, 0.85), (0.5, 0.55)), ((0.5, 0.55), (0.8, 0.85))]
LOCK = [((0.25, 0.5), (0.75, 0.5)), ((0.25, 0.5), (0.25, 0.85)), ((0.75, 0.5), (0.75, 0.85)), ((0.25, 0.85), (0.75, 0.85)), ((0.35, 0.5), (0.35, 0.25)), ((0.65, 0.5), (0.65, 0.25)), ((0.35, 0.25), (0.65, 0.25))]
HOME = [((0.15, 0.5), (0.5, 0.15)), ((0.5, 0.15), (0.85, 0.5)), ((0.25, 0.45), (0.25, 0.85)), ((0.75, 0.45), (0.75, 0.85)), ((0.25, 0.85), (0.75, 0.85))]
PEN = [((0.2, 0.8), (0.8, 0.2)), ((0.15, 0.85), (0.25, 0.75))]
BOX = [((0.2, 0.2), (0.8, 0.2)), ((0.8, 0.2), (0.8, 0.8)), ((0.8, 0.8), (0.2, 0.8)), ((0.2, 0.8), (0.2, 0.2))]
CLOCK = BOX + [((0.5, 0.5), (0.5, 0.3)), ((0.5, 0.5), (0.65, 0.5))]
CALENDAR = BOX + [((0.2, 0.38), (0.8, 0.38)), ((0.35, 0.1), (0.35, 0.28)), ((0.65, 0.1), (0.65, 0.28))]
# Subject rows hang off their exam: a branch on every row, a closing corner on the last.
BRANCH = [((0.3, 0.0), (0.3, 1.0)), ((0.3, 0.5), (0.95, 0.5))]
CORNER = [((0.3, 0.0), (0.3, 0.5)), ((0.3, 0.5), (0.95, 0.5))]

GREY, BLUE, RED, GREEN = '#999999', '#2096FE', '#F5222D', '#52C41A'

PICTURES = {
    'icon/icon_home.png': (50, 50, stroke(GREY, HOME)), 'icon/icon_home_p.png': (50, 50, stroke(BLUE, HOME)),
    'icon/icon_vip.png': (60, 50, stroke(GREY, PEN)), 'icon/icon_vip_p.png': (60, 50, stroke(BLUE, PEN)),
    'icon/icon_my.png': (50, 50, stroke(GREY, PERSON)), 'icon/icon_my_p.png': (50, 50, stroke(BLUE, PERSON)),
    'icon/login_user_icon.png': (40, 40, stroke(GREY, PERSON)), 'icon/login_pwd_icon.png': (40, 40, stroke(GREY, LOCK)),
    'icon/icon_reload.png': (40, 40, stroke(BLUE, REFRESH)),
    'login/login_text_delete.png': (40, 40, circle('#CCCCCC')),
    'marking/marking_btn_bjl_default.png': (48, 48, stroke(GREY, PEN)), 'marking/marking_btn_bjl.png': (48, 48, stroke(BLUE, PEN)),
    'marking/marking_icon_dh.png': (48, 48, stroke(RED, TICK)), 'marking/marking_icon_ch.png': (48, 48, stroke(RED, CROSS)),
    'marking/marking_icon_dc.png': (48, 48, stroke(RED, HALF)), 'marking/marking_icon_hh.png': (48, 48, stroke(GREY, BACK)),
    'marking/marking_icon_sc.png': (48, 48, stroke(GREY, CROSS)),
    'marking/operation_icon_right.png': (48, 48, stroke(RED, TICK)), 'marking/operation_icon_error.png': (48, 48, stroke(RED, CROSS)),
    'marking/operation_icon_half_right.png': (48, 48, stroke(RED, HALF)),
    'marking/marking_icon_date.png': (40, 40, stroke(BLUE, CALENDAR, 0.06)),
    'marking/marking_line_branch.png': (24, 48, stroke('#CCCCCC', BRANCH, 0.05)), 'marking/marking_line_corner.png': (24, 48, stroke('#CCCCCC', CORNER, 0.05)),
    'marking/marking_bg_d_default.png': (48, 48, filled('#F2F2F2')), 'marking/marking_bj_pressed.png': (48, 48, filled('#D6E9FF')),
    'rb_checked.png': (32, 32, circle(BLUE, ring=True)), 'rb_normal.png': (32, 32, circle('#CCCCCC', ring=True)),
    'xqfx_btn_hx.png': (48, 48, stroke(BLUE, BOX)), 'xqfx_btn_zx.png': (48, 48, stroke(BLUE, BOX)),
    'ic_back_new.png': (42, 42, stroke('#333333', BACK)), 'webCloseIcon.png': (42, 42, stroke('#333333', CROSS)),
    'ic_refresh.png': (42, 42, stroke('#333333', REFRESH)), 'icon_close.png': (42, 42, stroke('#333333', CROSS)),
    'ic_into_1.png': (32, 32, stroke('#BBBBBB', INTO)), 'ic_text_delete.png': (40, 40, circle('#CCCCCC')),
    'img_vip_man.png': (120, 120, circle('#9CC9F5')), 'empty.png': (240, 240, stroke('#D9D9D9', BOX, 0.04)),
    'bg/home_bg.png': (375, 220, gradient('#2E8BFF', '#61B2FF')), 'bg_grab_list.png': (345, 200, filled('#FFFFFF')),
    'bg_remarking_list.png': (345, 120, filled('#FFFFFF')),
    'upgrade_top.png': (300, 162, gradient('#2E8BFF', '#8CC5FF')), 'upgrade_new.png': (60, 30, filled(RED)),
    'cjd_icon_down_red.png': (32, 32, stroke(RED, DOWN)), 'cjd_icon_up_green.png': (32, 32, stroke(GREEN, UP)),
    'ic_password.png': (40, 40, stroke(GREY, LOCK)), 'icon_orient.png': (40, 40, stroke(BLUE, REFRESH)),
    'icon_time.png': (40, 40, stroke(GREY, CLOCK)), 'operation_mark_hard_icon.png': (40, 40, circle('#FAAD14')),
    'set_icon_bynj_default.png': (40, 40, stroke(GREY, BOX)), 'scores_icon_paiming.png': (40, 40, stroke(BLUE, UP)),
    'scores_icon_shifen.png': (40, 40, stroke(RED, DOWN)),
    'pic_no_wifi.png': (240, 240, stroke('#C8C8C8', [((0.2, 0.45), (0.5, 0.25)), ((0.5, 0.25), (0.8, 0.45)), ((0.3, 0.58), (0.5, 0.45)), ((0.5, 0.45), (0.7, 0.58)), ((0.45, 0.72), (0.55, 0.72)), ((0.2, 0.2), (0.8, 0.85))], 0.035)),
}
LOGOS = {'sarnith': '#2096FE', 'brinlow': '#13C2C2', 'calvex': '#722ED1', 'dovrell': '#FA8C16', 'pindle': '#52C41A', 'vantrel': '#EB2F96', 'pellory': '#2F54EB'}
for name, color in LOGOS.items():
    PICTURES[f'ic_launcher_{name}.png'] = (96, 96, filled(color))

if __name__ == '__main__':
    import sys
    sys.path.insert(0, os.path.dirname(__file__))
    from picture_shapes import DRAWN, draw_all
    for path, (w, h, px) in PICTURES.items():
        if path not in DRAWN:
            png(path, w, h, px)
    print(len(PICTURES) - len(DRAWN.keys() & PICTURES.keys()), 'pictures,', draw_all(ROOT), 'drawn at 1x, 2x and 3x')

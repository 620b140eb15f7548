"""Drawn pictures of the start-up and account screens, anti-aliased, at 1x, 2x and 3x.

Each picture is a list of layers (a colour and a shape that answers, for points in the unit
square, whether they are inside). Shapes are sampled 4 x 4 times per pixel and averaged.
"""
import math, os, struct, zlib

import numpy as np

SAMPLES = 4
SCALES = (1, 2, 3)


def rgba(hexcode, alpha=1.0):
    hexcode = hexcode.lstrip('#')
    return tuple(int(hexcode[i:i + 2], 16) / 255 for i in (0, 2, 4)) + (alpha,)


def write_png(path, pixels):
    h, w, _ = pixels.shape
    data = (np.clip(pixels, 0, 1) * 255 + 0.5).astype(np.uint8)
    rows = b''.join(b'\x00' + data[y].tobytes() for y in range(h))

    def chunk(kind, body):
        return struct.pack('>I', len(body)) + kind + body + struct.pack('>I', zlib.crc32(kind + body) & 0xffffffff)

    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b''))


def render(width, height, layers):
    """Layers painted in order over a clear picture; colours may be functions of (u, v)."""
    n = SAMPLES
    ys, xs = np.mgrid[0:height * n, 0:width * n]
    u = (xs + 0.5) / (width * n)
    v = (ys + 0.5) / (height * n)
    out = np.zeros((height * n, width * n, 4))
    for colour, shape in layers:
        inside = shape(u, v, width / height).astype(float)
        c = colour(u, v) if callable(colour) else np.broadcast_to(np.array(colour), out.shape)
        a = inside * c[..., 3]
        out[..., :3] = c[..., :3] * a[..., None] + out[..., :3] * (1 - a[..., None])
        out[..., 3] = a + out[..., 3] * (1 - a)
    # Premultiplied average over each pixel's samples, then back to straight alpha.
    pre = out.copy()
    pre[..., :3] *= out[..., 3:4]
    pre = pre.reshape(height, n, width, n, 4).mean(axis=(1, 3))
    alpha = pre[..., 3:4]
    pre[..., :3] = np.where(alpha > 0, pre[..., :3] / np.maximum(alpha, 1e-6), 0)
    return pre


# ---- shapes (unit coordinates; `ar` is width / height, for round things in wide pictures) ----

def circle(cx, cy, r):
    return lambda u, v, ar: ((u - cx) * ar) ** 2 + (v - cy) ** 2 <= r * r


def ring(cx, cy, r, width):
    return lambda u, v, ar: np.abs(np.hypot((u - cx) * ar, v - cy) - r) <= width / 2


def ellipse(cx, cy, rx, ry):
    return lambda u, v, ar: ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 <= 1


def rounded(x0, y0, x1, y1, r):
    def inside(u, v, ar):
        qx = np.maximum(np.abs(u - (x0 + x1) / 2) - ((x1 - x0) / 2 - r), 0)
        qy = np.maximum(np.abs(v - (y0 + y1) / 2) - ((y1 - y0) / 2 - r), 0)
        return qx * qx + qy * qy <= r * r
    return inside


def polyline(points, width):
    """A stroke through the points, with round joints and ends."""
    def inside(u, v, ar):
        hit = np.zeros(u.shape, bool)
        for (x1, y1), (x2, y2) in zip(points, points[1:]):
            dx, dy = (x2 - x1) * ar, y2 - y1
            px, py = (u - x1) * ar, v - y1
            t = np.clip((px * dx + py * dy) / max(dx * dx + dy * dy, 1e-12), 0, 1)
            hit |= np.hypot(px - t * dx, py - t * dy) <= width / 2
        return hit
    return inside


def polygon(points):
    def inside(u, v, ar):
        hit = np.zeros(u.shape, bool)
        for (x1, y1), (x2, y2) in zip(points, points[1:] + points[:1]):
            crosses = ((y1 > v) != (y2 > v)) & (u < (x2 - x1) * (v - y1) / ((y2 - y1) or 1e-12) + x1)
            hit ^= crosses
        return hit
    return inside


def arc(cx, cy, r, start, end, width, steps=24):
    """An arc between two angles in degrees (0 points right, 90 down)."""
    pts = [(cx + r * math.cos(math.radians(a)), cy + r * math.sin(math.radians(a))) for a in np.linspace(start, end, steps)]
    return polyline(pts, width)


def union(*shapes):
    return lambda u, v, ar: np.logical_or.reduce([s(u, v, ar) for s in shapes])


def minus(shape, cut):
    return lambda u, v, ar: shape(u, v, ar) & ~cut(u, v, ar)


def vertical(top, bottom):
    a, b = np.array(rgba(top)), np.array(rgba(bottom))
    return lambda u, v: a + (b - a) * v[..., None]


# ---- letters for the logo marks, drawn in a box 0..1 ----

def letter(ch):
    s = {
        'T': [[(0.1, 0.1), (0.9, 0.1)], [(0.5, 0.1), (0.5, 0.92)]],
        'M': [[(0.1, 0.92), (0.1, 0.1), (0.5, 0.62), (0.9, 0.1), (0.9, 0.92)]],
        'V': [[(0.1, 0.1), (0.5, 0.92), (0.9, 0.1)]],
        'D': [[(0.15, 0.1), (0.15, 0.92)], [(0.15, 0.1), (0.45, 0.1)] + [(0.45 + 0.41 * math.sin(math.radians(a)), 0.51 - 0.41 * math.cos(math.radians(a))) for a in range(0, 181, 15)] + [(0.15, 0.92)]],
        'P': [[(0.15, 0.92), (0.15, 0.1), (0.5, 0.1)] + [(0.5 + 0.24 * math.sin(math.radians(a)), 0.34 - 0.24 * math.cos(math.radians(a))) for a in range(0, 181, 15)] + [(0.15, 0.58)]],
        'N': [[(0.12, 0.92), (0.12, 0.1), (0.88, 0.92), (0.88, 0.1)]],
        'E': [[(0.85, 0.1), (0.15, 0.1), (0.15, 0.92), (0.85, 0.92)], [(0.15, 0.51), (0.72, 0.51)]],
        'W': [[(0.05, 0.1), (0.28, 0.92), (0.5, 0.35), (0.72, 0.92), (0.95, 0.1)]],
    }[ch]
    return s


def text(chars, x0, y0, height, width_each, stroke, gap=0.0):
    strokes = []
    for i, ch in enumerate(chars):
        left = x0 + i * (width_each + gap)
        for line in letter(ch):
            strokes.append(polyline([(left + x * width_each, y0 + y * height) for x, y in line], stroke))
    return union(*strokes)


# ---- the pictures ----

WHITE = rgba('#FFFFFF')
BLUE = '#2096FE'


def logo(colour, initial):
    """The app's mark: a rounded square in the flavour's colour with its initial in white."""
    return [
        (vertical(colour, shade(colour, 0.82)), rounded(0, 0, 1, 1, 0.22)),
        (rgba('#FFFFFF', 0.25), ring(0.5, 0.5, 0.38, 0.03)),
        (WHITE, text(initial, 0.3, 0.26, 0.48, 0.4, 0.1)),
    ]


def shade(colour, k):
    r, g, b, _ = rgba(colour)
    return '#%02X%02X%02X' % tuple(int(c * k * 255) for c in (r, g, b))


def empty_tray():
    grey, light, pale = rgba('#BFC7D1'), rgba('#E6EBF0'), rgba('#F4F6F8')
    tray_top = 0.56
    return [
        (pale, ellipse(0.5, 0.86, 0.36, 0.05)),
        # A blank sheet standing in the tray.
        (WHITE, rounded(0.32, 0.2, 0.68, 0.66, 0.03)),
        (grey, minus(rounded(0.32, 0.2, 0.68, 0.66, 0.03), rounded(0.335, 0.215, 0.665, 0.645, 0.02))),
        (light, union(rounded(0.38, 0.3, 0.62, 0.325, 0.012), rounded(0.38, 0.38, 0.58, 0.405, 0.012), rounded(0.38, 0.46, 0.6, 0.485, 0.012))),
        # The tray: an open box with slanted sides.
        (light, polygon([(0.16, tray_top), (0.34, tray_top), (0.4, 0.66), (0.6, 0.66), (0.66, tray_top), (0.84, tray_top), (0.84, 0.8), (0.16, 0.8)])),
        (grey, polyline([(0.16, tray_top), (0.34, tray_top), (0.4, 0.66), (0.6, 0.66), (0.66, tray_top), (0.84, tray_top), (0.84, 0.8), (0.16, 0.8), (0.16, tray_top)], 0.022)),
        (grey, polyline([(0.22, tray_top), (0.28, 0.42), (0.72, 0.42), (0.78, tray_top)], 0.022)),
    ]


def no_wifi():
    grey, red = rgba('#B8C0CC'), rgba('#FF3D3D')
    cx, cy = 0.5, 0.7
    waves = union(*(arc(cx, cy, r, 225, 315, 0.07) for r in (0.16, 0.3, 0.44)))
    slash = polyline([(0.2, 0.2), (0.8, 0.84)], 0.07)
    return [
        (rgba('#F4F6F8'), circle(0.5, 0.52, 0.46)),
        (grey, minus(waves, polyline([(0.2, 0.2), (0.8, 0.84)], 0.13))),
        (grey, circle(cx, cy, 0.05)),
        (red, slash),
    ]


def clear_icon():
    return [
        (rgba('#C4C4C4'), circle(0.5, 0.5, 0.5)),
        (WHITE, union(polyline([(0.32, 0.32), (0.68, 0.68)], 0.1), polyline([(0.68, 0.32), (0.32, 0.68)], 0.1))),
    ]


def avatar():
    return [
        (vertical('#B7DAFB', '#8CC2F5'), circle(0.5, 0.5, 0.5)),
        (WHITE, circle(0.5, 0.38, 0.17)),
        (WHITE, lambda u, v, ar: circle(0.5, 0.95, 0.33)(u, v, ar) & circle(0.5, 0.5, 0.5)(u, v, ar)),
    ]


def upgrade_header():
    """A rocket rising on the blue header, with a trail and a few stars."""
    sky = vertical('#2E8BFF', '#7DBBFF')
    body = ellipse(0.5, 0.42, 0.075, 0.3)
    return [
        (sky, lambda u, v, ar: np.ones(u.shape, bool)),
        (rgba('#FFFFFF', 0.18), ellipse(0.2, 0.92, 0.3, 0.18)),
        (rgba('#FFFFFF', 0.18), ellipse(0.82, 0.95, 0.32, 0.2)),
        (rgba('#FFFFFF', 0.8), union(circle(0.18, 0.22, 0.018), circle(0.3, 0.5, 0.012), circle(0.8, 0.18, 0.02), circle(0.72, 0.55, 0.012), circle(0.9, 0.4, 0.014))),
        (rgba('#FFB500'), polygon([(0.465, 0.7), (0.535, 0.7), (0.5, 0.95)])),
        (rgba('#FF6035'), polygon([(0.48, 0.7), (0.52, 0.7), (0.5, 0.86)])),
        (rgba('#FF3D3D'), union(polygon([(0.44, 0.52), (0.4, 0.74), (0.46, 0.68)]), polygon([(0.56, 0.52), (0.6, 0.74), (0.54, 0.68)]))),
        (WHITE, lambda u, v, ar: body(u, v, ar) & (v < 0.7)),
        (rgba('#2E8BFF'), ring(0.5, 0.36, 0.06, 0.025)),
        (rgba('#CDE6FF'), circle(0.5, 0.36, 0.048)),
    ]


def new_badge():
    return [
        (rgba('#FF3D3D'), rounded(0, 0, 1, 1, 0.5)),
        (WHITE, text('NEW', 0.17, 0.27, 0.46, 0.19, 0.085, gap=0.035)),
    ]


# Names as the screens know them; sizes are the points they are drawn at.
LOGOS = {'sarnith': ('#2096FE', 'T'), 'brinlow': ('#13C2C2', 'M'), 'calvex': ('#722ED1', 'T'), 'dovrell': ('#FA8C16', 'D'), 'pindle': ('#52C41A', 'P'), 'vantrel': ('#EB2F96', 'V'), 'pellory': ('#2F54EB', 'P')}

DRAWN = {
    'empty.png': (120, 120, empty_tray()),
    'pic_no_wifi.png': (120, 120, no_wifi()),
    'login/login_text_delete.png': (20, 20, clear_icon()),
    'ic_text_delete.png': (20, 20, clear_icon()),
    'img_vip_man.png': (60, 60, avatar()),
    'upgrade_top.png': (300, 162, upgrade_header()),
    'upgrade_new.png': (30, 15, new_badge()),
}
for flavour, (colour, initial) in LOGOS.items():
    DRAWN[f'ic_launcher_{flavour}.png'] = (60, 60, logo(colour, initial))


def draw_all(root):
    for path, (w, h, layers) in DRAWN.items():
        base, ext = os.path.splitext(path)
        for scale in SCALES:
            name = path if scale == 1 else f'{base}@{scale}x{ext}'
            write_png(os.path.join(root, name), render(w * scale, h * scale, layers))
    return len(DRAWN)

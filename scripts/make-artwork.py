"""Draws the app's own bitmap artwork (logo, icons, placeholder portrait) with no dependencies.

Run: python3 scripts/make-artwork.py  (writes into assets/)."""
import math
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / "assets"
PRIMARY = (0x98, 0x18, 0x1F)
ACCENT = (0xE4, 0xD1, 0xB8)
SNOW = (0xF5, 0xF5, 0xF7)
SILVER = (0x84, 0x92, 0xA6)
WHITE = (255, 255, 255)
# The dark palette's tones, for the artwork shown in dark appearance.
DARK_PRIMARY = (0xF0, 0x7A, 0x80)
DARK_SNOW = (0x1F, 0x1F, 0x24)
DARK_ACCENT = (0x5C, 0x4B, 0x37)
DARK_FIGURE = (0x4E, 0x55, 0x62)


def write_png(path, size, pixel):
    w, h = size
    raw = bytearray()
    for y in range(h):
        raw.append(0)
        for x in range(w):
            raw.extend(pixel(x, y))
    def chunk(tag, data):
        return struct.pack(">I", len(data)) + tag + data + struct.pack(">I", zlib.crc32(tag + data) & 0xFFFFFFFF)
    png = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", w, h, 8, 6, 0, 0, 0))
    png += chunk(b"IDAT", zlib.compress(bytes(raw), 9)) + chunk(b"IEND", b"")
    path.write_bytes(png)


def in_heart(u, v):
    # Heart curve on roughly [-1.2, 1.2]; v grows upwards.
    a = u * u + v * v - 1
    return a * a * a - u * u * v * v * v <= 0


def coverage(test, x, y, n=3):
    hits = 0
    for i in range(n):
        for j in range(n):
            if test(x + (i + 0.5) / n, y + (j + 0.5) / n):
                hits += 1
    return hits / (n * n)


def mix(a, b, t):
    return tuple(round(a[k] * (1 - t) + b[k] * t) for k in range(3))


def heart_icon(size, background, heart_colour, scale=0.32, transparent=False):
    s = size

    def heart_at(px, py):
        u = (px - s / 2) / (s * scale)
        v = -(py - s * 0.53) / (s * scale)
        return in_heart(u, v)

    def pixel(x, y):
        t = coverage(heart_at, x, y, 2)
        if transparent:
            return (*heart_colour, round(255 * t))
        return (*mix(background, heart_colour, t), 255)

    return pixel


def logo(size):
    s = size
    r = s / 2

    def in_disc(px, py):
        return (px - r) ** 2 + (py - r) ** 2 <= (r - 0.5) ** 2

    def heart_at(px, py):
        u = (px - r) / (s * 0.26)
        v = -(py - s * 0.54) / (s * 0.26)
        return in_heart(u, v)

    def pixel(x, y):
        d = coverage(in_disc, x, y, 3)
        h = coverage(heart_at, x, y, 3)
        colour = mix(PRIMARY, WHITE, h)
        return (*colour, round(255 * d))

    return pixel


def portrait(size, top=SNOW, bottom=ACCENT, figure=SILVER):
    w, h = size

    def head(px, py):
        return (px - w / 2) ** 2 + (py - h * 0.38) ** 2 <= (w * 0.18) ** 2

    def body(px, py):
        return ((px - w / 2) / (w * 0.34)) ** 2 + ((py - h * 0.95) / (h * 0.32)) ** 2 <= 1

    def pixel(x, y):
        t = coverage(lambda a, b: head(a, b) or body(a, b), x, y, 2)
        base = mix(top, bottom, y / h * 0.5)
        return (*mix(base, figure, t), 255)

    return pixel


if __name__ == "__main__":
    OUT.mkdir(exist_ok=True)
    write_png(OUT / "logo.png", (105, 105), logo(105))
    write_png(OUT / "icon.png", (1024, 1024), heart_icon(1024, PRIMARY, WHITE))
    write_png(OUT / "splash-icon.png", (512, 512), heart_icon(512, WHITE, PRIMARY, transparent=True))
    write_png(OUT / "android-icon-foreground.png", (512, 512), heart_icon(512, WHITE, WHITE, 0.2, True))
    write_png(OUT / "android-icon-background.png", (512, 512), lambda x, y: (*PRIMARY, 255))
    write_png(OUT / "android-icon-monochrome.png", (512, 512), heart_icon(512, WHITE, WHITE, 0.2, True))
    write_png(OUT / "favicon.png", (48, 48), logo(48))
    write_png(OUT / "placeholder.png", (300, 400), portrait((300, 400)))
    write_png(OUT / "placeholder-dark.png", (300, 400), portrait((300, 400), DARK_SNOW, DARK_ACCENT, DARK_FIGURE))
    write_png(OUT / "splash-icon-dark.png", (512, 512), heart_icon(512, WHITE, DARK_PRIMARY, transparent=True))

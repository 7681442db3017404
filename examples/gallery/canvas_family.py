"""The canvas family: the shapes a canvas draws, and a drawing pad that adds a line for
every stretch of a stroke."""

import math

from yarvo_peer.patches import patch_insert, patch_set

TITLE = "Canvas"
ICON = "brush_outlined"


def build(kit):
    return [shapes(kit), drawing_pad(kit)]


def paint(color, **props):
    return {"color": color, **props}


def stroke(color, width=3, **props):
    return paint(color, style="stroke", stroke_width=width, stroke_cap="round", **props)


def shapes(kit):
    ui = kit.ui

    def canvas(*items):
        return ui("Canvas", width=160, height=100, shapes=list(items))

    samples = [
        (
            "Rect, Circle, Oval",
            canvas(
                ui("Rect", x=10, y=10, width=60, height=40, border_radius=8, paint=paint("#6750a4")),
                ui("Circle", x=110, y=35, radius=25, paint=stroke("#b3261e", 4)),
                ui("Oval", x=20, y=60, width=120, height=30, paint=paint("#7d5260")),
            ),
        ),
        (
            "Arc, Line, dashes",
            canvas(
                ui("Arc", x=10, y=10, width=70, height=70, start_angle=0, sweep_angle=math.pi * 1.5, use_center=True, paint=paint("#386a20")),
                ui("Line", x1=90, y1=20, x2=150, y2=20, paint=stroke("onSurface", 3)),
                ui("Line", x1=90, y1=45, x2=150, y2=45, paint=stroke("onSurface", 3, stroke_dash_pattern=[8, 6])),
                ui("Rect", x=92, y=60, width=56, height=30, border_radius=10, paint=stroke("#6750a4", 2, stroke_dash_pattern=[6, 4])),
            ),
        ),
        (
            "Path, Points",
            canvas(
                ui(
                    "Path",
                    elements=[
                        {"_type": "MoveTo", "x": 10, "y": 90},
                        {"_type": "CubicTo", "cp1x": 40, "cp1y": 0, "cp2x": 80, "cp2y": 0, "x": 110, "y": 90},
                        {"_type": "Close"},
                    ],
                    paint=paint("#eaddff"),
                ),
                ui("Points", points=[{"x": 120 + 8 * i, "y": 20 + 10 * i} for i in range(5)], point_mode="points", paint=stroke("#b3261e", 8)),
            ),
        ),
        (
            "gradient Fill, Text",
            canvas(
                ui(
                    "Fill",
                    paint={
                        "gradient": {
                            "_type": "linear",
                            "begin": {"x": 0, "y": 0},
                            "end": {"x": 160, "y": 100},
                            "colors": ["#6750a4", "#ffd8e4"],
                        }
                    },
                ),
                ui("Text", x=80, y=50, value="Canvas", alignment={"x": 0, "y": 0}, style={"size": 24, "weight": "bold", "color": "#ffffff"}),
            ),
        ),
    ]
    return kit.section("Shapes", *[kit.sample(caption, content) for caption, content in samples])


def drawing_pad(kit):
    ui = kit.ui
    canvas = ui("Canvas", width=320, height=200, shapes=[])
    pad = ui(
        "Container",
        width=320,
        height=200,
        bgcolor="surfaceContainerHighest",
        border_radius=12,
        content=canvas,
    )
    detector = ui("GestureDetector", mouse_cursor="precise", drag_interval=10, content=pad)
    last = {"x": 0.0, "y": 0.0}

    def start(data):
        where = data.get("l", {}) if isinstance(data, dict) else {}
        last.update(x=where.get("x", 0), y=where.get("y", 0))
        return []

    def update(data):
        where = data.get("l", {}) if isinstance(data, dict) else {}
        line = ui(
            "Line",
            x1=last["x"],
            y1=last["y"],
            x2=where.get("x", 0),
            y2=where.get("y", 0),
            paint=stroke("#6750a4", 4),
        )
        last.update(x=where.get("x", 0), y=where.get("y", 0))
        return [patch_insert(canvas, "shapes", len(canvas["shapes"]), line)]

    kit.events.on(detector, "pan_start", start)
    kit.events.on(detector, "pan_update", update)
    clear = kit.button("Clear", lambda _d: [patch_set(canvas, "shapes", [])])
    return kit.section(
        "Drawing pad",
        kit.sample("drag to draw: each update adds a Line", detector),
        kit.sample("", clear),
    )

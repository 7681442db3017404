"""The gestures family: a gesture detector's taps, drags and hover, drag-and-drop, swipes
and a pan-and-zoom viewer."""

from yarvo_peer.patches import patch_remove, patch_set

SIDES = ("top", "right", "bottom", "left")

TITLE = "Gestures"
ICON = "touch_app_outlined"


def build(kit):
    return [
        taps(kit),
        pan(kit),
        hover(kit),
        drag_and_drop(kit),
        swipe_to_dismiss(kit),
        pan_and_zoom(kit),
    ]


def pad(kit, label, color="primaryContainer", width=160, height=80):
    ui = kit.ui
    return ui(
        "Container",
        width=width,
        height=height,
        bgcolor=color,
        border_radius=12,
        alignment={"x": 0, "y": 0},
        content=ui("Text", value=label, color="onPrimaryContainer"),
    )


def taps(kit):
    ui = kit.ui
    events = kit.events
    label = ui("Text", value="Tap, double tap or hold", color="onPrimaryContainer")
    box = ui(
        "Container",
        width=200,
        height=80,
        bgcolor="primaryContainer",
        border_radius=12,
        alignment={"x": 0, "y": 0},
        content=label,
    )
    detector = ui("GestureDetector", mouse_cursor="click", content=box)
    for name, text in (
        ("tap", "tap at {x:.0f}, {y:.0f}"),
        ("double_tap", "double tap"),
        ("long_press_start", "long press at {x:.0f}, {y:.0f}"),
        ("secondary_tap", "secondary tap"),
    ):

        def said(data, text=text):
            where = (data or {}).get("l", {}) if isinstance(data, dict) else {}
            return [patch_set(label, "value", text.format(x=where.get("x", 0), y=where.get("y", 0)))]

        events.on(detector, name, said)
    return kit.section("Taps", kit.sample("GestureDetector: taps and long press", detector))


def pan(kit):
    ui = kit.ui
    puck = ui("Container", width=48, height=48, border_radius=24, bgcolor="primary")
    # The detector is the stack's positioned child; moving it moves the puck.
    detector = ui(
        "GestureDetector", mouse_cursor="move", drag_interval=10, left=76, top=36, content=puck
    )
    field = ui(
        "Stack",
        width=200,
        height=120,
        controls=[
            ui(
                "Container",
                width=200,
                height=120,
                bgcolor="surfaceContainerHighest",
                border_radius=12,
            ),
            detector,
        ],
    )

    def moved(data):
        delta = data.get("gd", {}) if isinstance(data, dict) else {}
        left = min(max(detector["left"] + delta.get("x", 0), 0), 152)
        top = min(max(detector["top"] + delta.get("y", 0), 0), 72)
        return [patch_set(detector, "left", left), patch_set(detector, "top", top)]

    kit.events.on(detector, "pan_update", moved)
    return kit.section("Pan", kit.sample("pan_update moves the puck, 10 ms apart", field))


def hover(kit):
    ui = kit.ui
    box = pad(kit, "Point here", color="secondaryContainer")
    detector = ui("GestureDetector", mouse_cursor="precise", content=box)
    kit.events.on(detector, "enter", lambda _d: [patch_set(box, "bgcolor", "tertiaryContainer")])
    kit.events.on(detector, "exit", lambda _d: [patch_set(box, "bgcolor", "secondaryContainer")])
    return kit.section("Hover", kit.sample("enter and exit, precise cursor", detector))


def drag_and_drop(kit):
    ui = kit.ui
    events = kit.events
    chip = pad(kit, "Drag me", color="primary", width=96, height=48)
    chip["content"]["color"] = "onPrimary"
    draggable = ui("Draggable", group="fruit", content=chip)
    targets = []
    for group, caption in (("fruit", "Takes fruit"), ("stones", "Takes stones")):
        label = ui("Text", value=caption, color="onSurfaceVariant")
        box = ui(
            "Container",
            width=130,
            height=80,
            border_radius=12,
            border={side: {"width": 2, "color": "outline"} for side in SIDES},
            alignment={"x": 0, "y": 0},
            content=label,
        )
        target = ui("DragTarget", group=group, content=box)

        def entered(data, box=box):
            accept = isinstance(data, dict) and data.get("accept")
            return [patch_set(box, "bgcolor", "primaryContainer" if accept else "errorContainer")]

        def left(_data, box=box):
            return [patch_set(box, "bgcolor", None)]

        def accepted(_data, box=box, label=label):
            return [patch_set(box, "bgcolor", None), patch_set(label, "value", "Dropped!")]

        events.on(target, "will_accept", entered)
        events.on(target, "leave", left)
        events.on(target, "accept", accepted)
        targets.append(target)
    return kit.section(
        "Drag and drop",
        kit.sample("Draggable (Enter picks it up)", draggable),
        kit.sample("DragTarget, same group", targets[0]),
        kit.sample("DragTarget, other group", targets[1]),
    )


def swipe_to_dismiss(kit):
    ui = kit.ui
    column = ui("Column", spacing=4, width=280, controls=[])

    def row(text):
        background = ui(
            "Container",
            bgcolor="errorContainer",
            padding={"left": 16, "top": 0, "right": 16, "bottom": 0},
            alignment={"x": -1, "y": 0},
            content=ui("Text", value="Delete", color="onErrorContainer"),
        )
        archive = ui(
            "Container",
            bgcolor="tertiaryContainer",
            padding={"left": 16, "top": 0, "right": 16, "bottom": 0},
            alignment={"x": 1, "y": 0},
            content=ui("Text", value="Archive", color="onTertiaryContainer"),
        )
        item = ui(
            "Dismissible",
            background=background,
            secondary_background=archive,
            content=ui(
                "Container",
                height=48,
                bgcolor="surfaceContainerHigh",
                padding={"left": 16, "top": 0, "right": 16, "bottom": 0},
                alignment={"x": -1, "y": 0},
                content=ui("Text", value=text),
            ),
        )

        def dismissed(_data, item=item):
            position = column["controls"].index(item)
            return [patch_remove(column, "controls", position)]

        kit.events.on(item, "dismiss", dismissed)
        return item

    column["controls"] = [row(f"Swipe me away ({n})") for n in (1, 2, 3)]
    return kit.section("Dismissible", kit.sample("swipe either way", column))


def pan_and_zoom(kit):
    ui = kit.ui
    colors = ("primaryContainer", "secondaryContainer", "tertiaryContainer")
    rows = [
        ui(
            "Row",
            spacing=0,
            controls=[
                ui(
                    "Container",
                    width=120,
                    height=75,
                    bgcolor=colors[(row + column) % 3],
                    alignment={"x": 0, "y": 0},
                    content=ui("Text", value=f"{row + 1}·{column + 1}"),
                )
                for column in range(3)
            ],
        )
        for row in range(3)
    ]
    caption = ui("Text", value="Drag, pinch or turn the wheel", color="onSurfaceVariant")
    viewer = ui(
        "InteractiveViewer",
        width=240,
        height=150,
        constrained=False,
        min_scale=0.5,
        max_scale=4,
        boundary_margin=20,
        interaction_update_interval=50,
        content=ui("Column", spacing=0, controls=rows),
    )

    def zoomed(data):
        scale = data.get("s", 1) if isinstance(data, dict) else 1
        return [patch_set(caption, "value", f"gesture scale ×{scale:.2f}")]

    kit.events.on(viewer, "interaction_update", zoomed)
    return kit.section(
        "Pan and zoom",
        kit.sample("InteractiveViewer over content larger than it", viewer),
        kit.sample("its interaction updates", caption),
    )

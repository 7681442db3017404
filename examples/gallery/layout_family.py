"""The layout family: rows, columns, stacks, containers, responsive rows, scrolling, and
the controls that wrap one child."""

from yarvo_peer.patches import patch_insert, patch_remove, patch_set

TITLE = "Layout"
ICON = "dashboard_outlined"

COLORS = ["primaryContainer", "secondaryContainer", "tertiaryContainer"]


def build(kit):
    return [
        rows_and_columns(kit),
        stacks(kit),
        containers(kit),
        responsive_rows(kit),
        scrolling(kit),
        switching(kit),
        wrappers(kit),
    ]


def framed(kit, content, width=None, height=None):
    """A thin outline that shows the space a layout sample has."""
    side = {"width": 1, "color": "outlineVariant"}
    border = {"top": side, "right": side, "bottom": side, "left": side}
    size = {name: value for name, value in (("width", width), ("height", height)) if value}
    return kit.ui("Container", border=border, border_radius=8, content=content, **size)


def boxes(kit, count=3, **props):
    return [kit.box(str(n + 1), COLORS[n % 3], width=40, height=32, **props) for n in range(count)]


def rows_and_columns(kit):
    ui = kit.ui
    aligned_rows = [
        kit.sample(
            f"Row, {alignment}",
            framed(kit, ui("Row", alignment=alignment, controls=boxes(kit)), width=240),
        )
        for alignment in ["start", "center", "spaceBetween", "spaceEvenly"]
    ]
    aligned_columns = [
        kit.sample(
            f"Column, {alignment}",
            framed(
                kit,
                ui("Column", horizontal_alignment=alignment, spacing=4, controls=boxes(kit)),
                width=120,
            ),
        )
        for alignment in ["start", "center", "end"]
    ]
    expanded = kit.sample(
        "Row, expand 1 : 2",
        framed(
            kit,
            ui(
                "Row",
                controls=[
                    kit.box("1", COLORS[0], expand=1, width=None),
                    kit.box("2", COLORS[1], expand=2, width=None),
                ],
            ),
            width=240,
        ),
    )
    wrapped = kit.sample(
        "Row, wrap",
        framed(
            kit, ui("Row", wrap=True, spacing=6, run_spacing=6, controls=boxes(kit, 9)), width=200
        ),
    )
    return kit.section("Row and Column", *aligned_rows, *aligned_columns, expanded, wrapped)


def stacks(kit):
    ui = kit.ui
    positioned = ui(
        "Stack",
        width=200,
        height=120,
        controls=[
            kit.box("back", COLORS[0], width=200, height=120),
            kit.box("top left", COLORS[1], width=80, left=8, top=8),
            kit.box("bottom right", COLORS[2], width=96, right=8, bottom=8),
            kit.box("out", COLORS[2], width=40, height=28, left=-12, bottom=12),
        ],
    )
    centred = ui(
        "Stack",
        alignment={"x": 0, "y": 0},
        controls=[
            kit.box("", COLORS[0], width=120, height=120),
            kit.box("", COLORS[1], width=80, height=80),
            kit.box("centre", COLORS[2], width=48, height=48),
        ],
    )
    return kit.section(
        "Stack", kit.sample("positioned children", positioned), kit.sample("aligned", centred)
    )


def containers(kit):
    ui = kit.ui
    side = {"width": 2, "color": "primary"}
    clicks = ui("Text", value="Clicked 0 times", color="onSecondaryContainer")
    clicked = [0]

    def count(_data):
        clicked[0] += 1
        return [patch_set(clicks, "value", f"Clicked {clicked[0]} times")]

    clickable = kit.events.on(
        ui(
            "Container",
            bgcolor="secondaryContainer",
            border_radius=12,
            padding=16,
            ink=True,
            content=clicks,
        ),
        "click",
        count,
    )
    samples = [
        ("rounded", {"bgcolor": "primaryContainer", "border_radius": 16}),
        ("circle", {"bgcolor": "tertiaryContainer", "shape": "circle"}),
        (
            "gradient",
            {
                "gradient": {"_type": "linear", "colors": ["primary", "tertiary"]},
                "border_radius": 8,
            },
        ),
        (
            "border",
            {
                "border": {"top": side, "right": side, "bottom": side, "left": side},
                "border_radius": 8,
            },
        ),
        (
            "shadow",
            {
                "bgcolor": "surface",
                "border_radius": 8,
                "shadow": {"blur_radius": 8, "color": "#66000000", "offset": {"x": 2, "y": 4}},
            },
        ),
    ]
    decorated = [
        kit.sample(caption, ui("Container", width=96, height=64, **props))
        for caption, props in samples
    ]
    aligned = ui(
        "Row",
        width=240,
        controls=[
            ui(
                "Container",
                expand=1,
                height=80,
                padding=8,
                bgcolor="surfaceContainerHighest",
                alignment={"x": 1, "y": 1},
                content=ui("Text", value="bottom right"),
            )
        ],
    )
    disabled = kit.button("Disabled", lambda _data: [], disabled=True)
    return kit.section(
        "Container",
        *decorated,
        kit.sample("content aligned bottom right, expanded", aligned),
        kit.sample("ink, click it", clickable),
        kit.sample("disabled", disabled),
    )


def responsive_rows(kit):
    ui = kit.ui
    cells = [
        kit.box(f"col {n + 1}", COLORS[n % 3], width=None, col={"xs": 12, "sm": 6, "md": 4})
        for n in range(3)
    ]
    row = ui("ResponsiveRow", spacing=8, run_spacing=8, controls=cells)
    fixed = ui(
        "ResponsiveRow",
        controls=[
            kit.box(str(col), COLORS[n % 3], width=None, col=col)
            for n, col in enumerate([6, 6, 4, 8])
        ],
    )
    return kit.section(
        "ResponsiveRow",
        kit.sample("12 / 6 / 4 columns by page width", framed(kit, row, width=240)),
        kit.sample("6 + 6, 4 + 8 of 12", framed(kit, fixed, width=160)),
    )


def scrolling(kit):
    ui = kit.ui

    def item(number):
        return ui("Text", value=f"Item {number}")

    items = [item(n) for n in range(1, 21)]
    column = ui("Column", scroll="always", spacing=6, controls=items)
    added = [len(items)]

    def add(_data):
        added[0] += 1
        return [patch_insert(column, "controls", 0, item(added[0]))]

    def remove(_data):
        return [patch_remove(column, "controls", 0)] if column["controls"] else []

    buttons = ui(
        "Row",
        spacing=8,
        controls=[kit.button("Add item", add), kit.button("Remove item", remove)],
    )
    scroller = framed(kit, ui("Container", padding=8, content=column), width=200, height=160)
    return kit.section(
        "Scrolling", kit.sample("Column, scroll always", scroller), kit.sample("changes", buttons)
    )


def switching(kit):
    ui = kit.ui
    faces = [
        kit.box("A", COLORS[0], width=96, height=64),
        kit.box("B", COLORS[2], width=64, height=96),
    ]
    switcher = ui("AnimatedSwitcher", duration=300, transition="scale", content=faces[0])
    shown = [0]

    def switch(_data):
        shown[0] = 1 - shown[0]
        return [patch_set(switcher, "content", faces[shown[0]])]

    return kit.section(
        "AnimatedSwitcher",
        kit.sample("scale transition", switcher),
        kit.sample("switch it", kit.button("Switch", switch)),
    )


def wrappers(kit):
    ui = kit.ui
    rotated = [
        kit.sample(
            f"RotatedBox, {turns} quarter turns",
            ui(
                "RotatedBox",
                quarter_turns=turns,
                content=kit.box("turned", COLORS[turns - 1], width=72),
            ),
        )
        for turns in (1, 2, 3)
    ]
    passes = ui("Text", value="Behind: 0 clicks")
    passed = [0]

    def count(_data):
        passed[0] += 1
        return [patch_set(passes, "value", f"Behind: {passed[0]} clicks")]

    behind = kit.events.on(
        ui(
            "Container",
            width=180,
            height=64,
            bgcolor="secondaryContainer",
            padding=8,
            content=passes,
        ),
        "click",
        count,
    )
    veil = ui(
        "TransparentPointer",
        left=90,
        top=0,
        content=ui("Container", width=90, height=64, bgcolor="#33000000"),
    )
    singles = [
        kit.sample(
            "SafeArea",
            ui("SafeArea", content=kit.box("inside the safe area", COLORS[0], width=160)),
        ),
        kit.sample(
            "TransparentPointer: the veil lets clicks through", ui("Stack", controls=[behind, veil])
        ),
        kit.sample(
            "SelectionArea",
            ui(
                "SelectionArea",
                content=ui(
                    "Column",
                    controls=[
                        ui("Text", value="Select across"),
                        ui("Text", value="these two lines"),
                    ],
                ),
            ),
        ),
        kit.sample(
            "Semantics, labelled",
            ui(
                "Semantics",
                label="A labelled box",
                content=kit.box("labelled", COLORS[1], width=96),
            ),
        ),
        kit.sample(
            "MergeSemantics",
            ui(
                "MergeSemantics",
                content=ui(
                    "Row", spacing=4, controls=[ui("Text", value="one"), ui("Text", value="label")]
                ),
            ),
        ),
        kit.sample("Hero", ui("Hero", tag="gallery-hero", content=kit.box("hero", COLORS[2]))),
        kit.sample(
            "AutofillGroup",
            ui("AutofillGroup", content=ui("Text", value="groups the fields inside it")),
        ),
    ]
    return kit.section("Single-child wrappers", *rotated, *singles)

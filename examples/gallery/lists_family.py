"""The lists family: list and grid views that build their items lazily, list tiles, cards,
expansion tiles and panels, paged views and reorderable lists."""

from yarvo_peer.icons import icon

TITLE = "Lists"
ICON = "list"


def build(kit):
    return [
        tiles(kit),
        cupertino_tiles(kit),
        long_list(kit),
        reorderable(kit),
        grid(kit),
        pages(kit),
        cards(kit),
        expansion(kit),
        panels(kit),
    ]


def framed(kit, content, width=320, height=240):
    side = {"width": 1, "color": "outlineVariant"}
    border = {"top": side, "right": side, "bottom": side, "left": side}
    return kit.ui(
        "Container",
        width=width,
        height=height,
        border=border,
        border_radius=12,
        clip_behavior="antiAlias",
        content=content,
    )


def tiles(kit):
    ui = kit.ui
    person = icon("person")

    def tile(caption, **props):
        return kit.sample(caption, ui("Container", width=320, content=ui("ListTile", **props)))

    return kit.section(
        "ListTile",
        tile("one line", leading=person, title="Ada Lovelace", trailing=icon("chevron_right")),
        tile(
            "two lines, clickable",
            leading=person,
            title="Grace Hopper",
            subtitle="Rear admiral",
            trailing="12:30",
            on_click=True,
        ),
        tile(
            "three lines",
            leading=person,
            title="Katherine Johnson",
            subtitle="Calculated trajectories for the first crewed flights, checked by hand.",
            is_three_line=True,
        ),
        tile("selected", leading=icon("inbox"), title="Inbox", selected=True, on_click=True),
        tile("dense", leading=icon("drafts"), title="Drafts", dense=True),
        tile("disabled", leading=icon("delete"), title="Trash", disabled=True, on_click=True),
    )


def long_list(kit):
    ui = kit.ui
    items = [
        ui(
            "ListTile",
            leading=icon("mail"),
            title=f"Message {number + 1}",
            subtitle="Built only while it is near the visible part",
            on_click=True,
        )
        for number in range(1_000)
    ]
    gapped = [ui("ListTile", title=f"Row {number + 1}") for number in range(50)]
    return kit.section(
        "ListView",
        kit.sample("1 000 tiles, item_extent 72", framed(kit, ui("ListView", item_extent=72, controls=items))),
        kit.sample(
            "spacing 1 with divider lines",
            framed(kit, ui("ListView", spacing=1, divider_thickness=1, controls=gapped)),
        ),
    )


def grid(kit):
    ui = kit.ui
    cells = [
        ui(
            "Card",
            variant="filled",
            margin=0,
            content=ui(
                "Container",
                alignment={"x": 0, "y": 0},
                content=ui("Text", value=str(number + 1), theme_style="titleMedium"),
            ),
        )
        for number in range(300)
    ]
    return kit.section(
        "GridView",
        kit.sample(
            "max_extent 96, 300 cards",
            framed(kit, ui("GridView", max_extent=96, spacing=8, run_spacing=8, padding=8, controls=cells)),
        ),
    )


def cards(kit):
    ui = kit.ui

    def card(variant):
        body = ui(
            "Container",
            width=160,
            padding=16,
            content=ui(
                "Column",
                spacing=4,
                controls=[
                    ui("Text", value=variant.capitalize(), theme_style="titleMedium"),
                    ui("Text", value="Supporting text", theme_style="bodyMedium"),
                ],
            ),
        )
        return kit.sample(variant, ui("Card", variant=variant, content=body))

    return kit.section("Card", card("elevated"), card("filled"), card("outlined"))


def expansion(kit):
    ui = kit.ui

    def tile(title, expanded):
        return ui(
            "ExpansionTile",
            title=title,
            subtitle="Tap to open or close",
            leading=icon("folder"),
            expanded=expanded,
            on_change=True,
            controls=[ui("ListTile", title=f"{title}: item {n}") for n in (1, 2)],
        )

    column = ui("Column", width=320, spacing=0, controls=[tile("Closed", False), tile("Open", True)])
    return kit.section("ExpansionTile", kit.sample("closed and open", column))


def cupertino_tiles(kit):
    ui = kit.ui

    def badge(name, color):
        return ui(
            "Container",
            width=30,
            height=30,
            bgcolor=color,
            border_radius=7,
            alignment={"x": 0, "y": 0},
            content=ui("Icon", icon=icon(name), color="white", size=20),
        )

    def group(rows):
        return ui(
            "Container",
            width=340,
            bgcolor="surfaceContainerLowest",
            border_radius=10,
            clip_behavior="antiAlias",
            content=ui("Column", spacing=0, controls=rows),
        )

    notched = group(
        [
            ui("CupertinoListTile", notched=True, leading=badge("wifi", "#007aff"), title="Wi-Fi", additional_info="Home", on_click=True),
            ui("CupertinoListTile", notched=True, leading=badge("bluetooth", "#007aff"), title="Bluetooth", additional_info="On", on_click=True),
            ui("CupertinoListTile", notched=True, leading=badge("notifications", "#ff3b30"), title="Notifications", on_click=True),
        ]
    )
    plain = group(
        [
            ui("CupertinoListTile", leading=icon("person"), title="Ada Lovelace", subtitle="Analyst", on_click=True),
            ui("CupertinoListTile", title="Version", additional_info="2.4.1"),
        ]
    )
    return kit.section(
        "CupertinoListTile",
        kit.sample("notched, inset-grouped", notched),
        kit.sample("plain, with a subtitle and additional info", plain),
    )


def reorderable(kit):
    ui = kit.ui
    rows = [
        ui("ListTile", leading=icon("task_alt"), title=f"Task {number + 1}", subtitle="Drag the handle, or Space and the arrow keys")
        for number in range(30)
    ]
    return kit.section(
        "ReorderableListView",
        kit.sample(
            "30 tasks with default handles",
            framed(kit, ui("ReorderableListView", on_reorder=True, controls=rows)),
        ),
    )


def pages(kit):
    ui = kit.ui
    colors = ["primaryContainer", "secondaryContainer", "tertiaryContainer", "errorContainer", "surfaceContainerHighest"]

    def page(number, color):
        return ui(
            "Container",
            bgcolor=color,
            border_radius=16,
            margin={"left": 6, "top": 0, "right": 6, "bottom": 0},
            alignment={"x": 0, "y": 0},
            content=ui("Text", value=f"Page {number}", theme_style="headlineSmall"),
        )

    controls = [page(number + 1, color) for number, color in enumerate(colors)]
    return kit.section(
        "PageView",
        kit.sample(
            "swipe, drag, wheel or arrow keys; viewport_fraction 0.85",
            ui("Container", width=340, height=180, content=ui("PageView", viewport_fraction=0.85, on_change=True, controls=controls)),
        ),
    )


def panels(kit):
    ui = kit.ui

    def panel(title, expanded, **props):
        return ui(
            "ExpansionPanel",
            expanded=expanded,
            header=ui("ListTile", title=title),
            content=ui("ListTile", title=f"{title}: details", subtitle="Shown while the panel is open"),
            **props,
        )

    column = ui(
        "ExpansionPanelList",
        width=340,
        on_change=True,
        controls=[panel("Shipping", False), panel("Payment", True), panel("Review", False, can_tap_header=True)],
    )
    return kit.section("ExpansionPanelList", kit.sample("one panel open", column))

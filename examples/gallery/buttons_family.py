"""The buttons family: Material buttons, icon buttons, floating action buttons, the
iOS-style button, chips, segmented buttons and the selection controls (check boxes,
radios, switches, sliders, range sliders)."""

from yarvo_peer.icons import icon

TITLE = "Buttons"
ICON = "smart_button"


def build(kit):
    return [
        buttons(kit),
        icon_buttons(kit),
        floating(kit),
        cupertino(kit),
        chips(kit),
        segmented(kit),
        selection(kit),
    ]


def ignore(_data):
    return []


def row(kit, *controls):
    return kit.ui("Row", spacing=12, wrap=True, run_spacing=12, controls=list(controls))


def buttons(kit):
    ui = kit.ui
    kinds = ["Button", "FilledButton", "FilledTonalButton", "OutlinedButton", "TextButton"]
    return kit.section(
        "Button",
        kit.sample("elevated, filled, tonal, outlined, text", row(kit, *[
            ui(kind, content=kind.replace("Button", "") or "Elevated") for kind in kinds
        ])),
        kit.sample("with icons", row(kit, *[
            ui(kind, content="Send", icon=icon("send")) for kind in kinds[:4]
        ])),
        kit.sample("disabled", row(kit, *[
            ui(kind, content="Off", disabled=True) for kind in kinds
        ])),
    )


def icon_buttons(kit):
    ui = kit.ui
    kinds = ["IconButton", "FilledIconButton", "FilledTonalIconButton", "OutlinedIconButton"]

    def toggles(selected):
        return [
            ui(kind, icon=icon("favorite_border"), selected_icon=icon("favorite"),
               selected=selected, tooltip="Favourite")
            for kind in kinds
        ]

    return kit.section(
        "IconButton",
        kit.sample("standard, filled, tonal, outlined", row(kit, *[
            ui(kind, icon=icon("settings"), tooltip="Settings") for kind in kinds
        ])),
        kit.sample("toggles off", row(kit, *toggles(False))),
        kit.sample("toggles on", row(kit, *toggles(True))),
    )


def floating(kit):
    ui = kit.ui
    return kit.section(
        "FloatingActionButton",
        kit.sample("regular", ui("FloatingActionButton", icon=icon("add"))),
        kit.sample("small", ui("FloatingActionButton", icon=icon("add"), mini=True)),
        kit.sample("extended", ui("FloatingActionButton", icon=icon("edit"), content="Compose")),
    )


def cupertino(kit):
    ui = kit.ui
    kinds = ["CupertinoButton", "CupertinoTintedButton", "CupertinoFilledButton"]
    return kit.section(
        "CupertinoButton",
        kit.sample("plain, tinted, filled", row(kit, *[
            ui(kind, content=kind.replace("Cupertino", "").replace("Button", "") or "Plain")
            for kind in kinds
        ])),
        kit.sample("disabled", row(kit, *[ui(kind, content="Off", disabled=True) for kind in kinds])),
    )


def selection(kit):
    ui = kit.ui
    radios = ui(
        "RadioGroup",
        value="green",
        content=ui("Column", spacing=0, controls=[
            ui("Radio", value=name, label=name.capitalize()) for name in ("red", "green", "blue")
        ]),
    )
    return kit.section(
        "Selection",
        kit.sample("Checkbox", ui("Column", spacing=0, controls=[
            ui("Checkbox", label="Unchecked", value=False),
            ui("Checkbox", label="Checked", value=True),
            ui("Checkbox", label="Mixed", tristate=True, value=None),
            ui("Checkbox", label="Error", value=True, error=True),
            ui("Checkbox", label="Disabled", value=True, disabled=True),
        ])),
        kit.sample("Radio", radios),
        kit.sample("Switch", ui("Column", spacing=8, controls=[
            ui("Switch", label="Off", value=False),
            ui("Switch", label="On", value=True),
            ui("Switch", label="Thumb icon", value=True,
               thumb_icon={"selected": icon("check"), "default": icon("close")}),
            ui("Switch", label="Disabled", value=True, disabled=True),
        ])),
        kit.sample("Slider", ui("Column", spacing=8, width=260, controls=[
            ui("Slider", value=0.3),
            ui("Slider", value=0.5, divisions=5, label="{value}", round=1),
            ui("Slider", value=0.3, secondary_track_value=0.7),
            ui("Slider", value=0.6, disabled=True),
        ])),
        kit.sample("RangeSlider", ui("Column", spacing=8, width=260, controls=[
            ui("RangeSlider", start_value=0.2, end_value=0.7),
            ui("RangeSlider", start_value=20, end_value=60, max=100, divisions=10,
               label="{value}"),
            ui("RangeSlider", start_value=0.3, end_value=0.6, disabled=True),
        ])),
    )


def chips(kit):
    ui = kit.ui
    on = kit.events.on

    def filter_chip(label, selected):
        return on(ui("Chip", label=label, selected=selected), "select", ignore)

    def input_chip(label, initial):
        avatar = ui("CircleAvatar", content=ui("Text", value=initial), radius=12)
        return on(ui("Chip", label=label, leading=avatar), "delete", ignore)

    return kit.section(
        "Chip",
        kit.sample("assist", row(kit,
            on(ui("Chip", label="Set alarm", leading=ui("Icon", icon=icon("alarm"))),
               "click", ignore),
            on(ui("Chip", label="Directions", elevation=1,
                  leading=ui("Icon", icon=icon("directions"))), "click", ignore),
        )),
        kit.sample("filter", row(kit,
            filter_chip("Vegan", True), filter_chip("Gluten free", False),
            filter_chip("Nut free", True),
        )),
        kit.sample("input", row(kit, input_chip("Ada", "A"), input_chip("Grace", "G"))),
        kit.sample("disabled", row(kit,
            on(ui("Chip", label="Off", disabled=True), "click", ignore),
            on(ui("Chip", label="Off", selected=True, disabled=True), "select", ignore),
        )),
    )


def segmented(kit):
    ui = kit.ui

    def segments(*names, icons=()):
        return [
            ui("Segment", value=name, label=name.capitalize(),
               icon=icon(icons[i]) if icons else None)
            for i, name in enumerate(names)
        ]

    def texts(*labels):
        return [ui("Text", value=label) for label in labels]

    return kit.section(
        "SegmentedButton",
        kit.sample("single choice", ui("SegmentedButton", selected=["week"],
            segments=segments("day", "week", "month", "year"))),
        kit.sample("several, with icons", ui("SegmentedButton", selected=["wifi", "bluetooth"],
            allow_multiple_selection=True, show_selected_icon=False,
            segments=segments("wifi", "bluetooth", "nfc",
                              icons=("wifi", "bluetooth", "nfc")))),
        kit.sample("iOS style, sliding", ui("CupertinoSlidingSegmentedButton", selected_index=1,
            width=280, controls=texts("Day", "Week", "Month"))),
        kit.sample("iOS style, bordered", ui("CupertinoSegmentedButton", selected_index=0,
            controls=texts("Map", "Transit", "Satellite"))),
    )

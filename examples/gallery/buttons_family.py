"""The buttons family: Material buttons, icon buttons, floating action buttons, the
iOS-style button and the selection controls (check boxes, radios, switches, sliders)."""

from yarvo_peer.icons import icon

TITLE = "Buttons"
ICON = "smart_button"


def build(kit):
    return [buttons(kit), icon_buttons(kit), floating(kit), cupertino(kit), selection(kit)]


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
    )

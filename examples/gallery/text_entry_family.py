"""The text entry family: Material text fields in their variants and states, and the
iOS-style field (the TextFields follow the iOS switch, as the page is adaptive)."""

from yarvo_peer.icons import cupertino_icon, icon

TITLE = "Text entry"
ICON = "keyboard_outlined"


def build(kit):
    return [fields(kit), states(kit), extras(kit), cupertino(kit), choosers(kit)]


def fields(kit):
    ui = kit.ui
    return kit.section(
        "TextField",
        kit.sample("outlined, empty", ui("TextField", label="Name")),
        kit.sample("outlined, with text", ui("TextField", label="Name", value="Ada Lovelace")),
        kit.sample(
            "filled, underline",
            ui("TextField", label="City", filled=True, border="underline", value="Lagos"),
        ),
        kit.sample("no border, hint", ui("TextField", border="none", hint_text="Search notes")),
        kit.sample("dense", ui("TextField", label="Code", dense=True)),
        kit.sample(
            "multiline, 3 to 5 lines",
            ui(
                "TextField",
                label="Notes",
                multiline=True,
                min_lines=3,
                max_lines=5,
                value="First line\nSecond line",
            ),
        ),
    )


def states(kit):
    ui = kit.ui
    return kit.section(
        "States",
        kit.sample(
            "helper text",
            ui("TextField", label="Email", helper="We never share it", keyboard_type="email"),
        ),
        kit.sample(
            "error",
            ui("TextField", label="Email", value="ada@", error="Enter a valid address"),
        ),
        kit.sample(
            "filled with error",
            ui("TextField", label="Age", filled=True, value="-3", error="Must be positive"),
        ),
        kit.sample("disabled", ui("TextField", label="Account", value="#1024", disabled=True)),
        kit.sample(
            "disabled, filled",
            ui("TextField", label="Account", value="#1024", filled=True, disabled=True),
        ),
        kit.sample("read-only", ui("TextField", label="Id", value="A-77", read_only=True)),
        kit.sample("autofocus", ui("TextField", label="Focused", autofocus=True)),
    )


def extras(kit):
    ui = kit.ui
    return kit.section(
        "Icons, affixes and counters",
        kit.sample(
            "prefix icon, suffix text",
            ui("TextField", label="Price", prefix_icon=icon("sell"), suffix="EUR", value="12"),
        ),
        kit.sample("prefix text", ui("TextField", label="Site", prefix="https://", value="example.org")),
        kit.sample(
            "password with reveal",
            ui("TextField", label="Password", password=True, can_reveal_password=True, value="hunter2"),
        ),
        kit.sample("max length 20", ui("TextField", label="Nickname", max_length=20, value="ada")),
        kit.sample(
            "custom counter",
            ui("TextField", label="Tweet", max_length=280, counter="{symbols_left} left", filled=True),
        ),
        kit.sample(
            "digits only, capitalised",
            ui(
                "TextField",
                label="PIN",
                input_filter={"regex_string": "^[0-9]*$"},
                keyboard_type="number",
                border_radius=12,
            ),
        ),
        kit.sample("leading icon", ui("TextField", label="Search", icon=icon("search"))),
    )


def cupertino(kit):
    ui = kit.ui
    return kit.section(
        "CupertinoTextField",
        kit.sample("placeholder", ui("CupertinoTextField", placeholder_text="Name")),
        kit.sample(
            "prefix, clear button",
            ui(
                "CupertinoTextField",
                value="Wi-Fi",
                prefix=ui("Icon", icon=cupertino_icon("search"), size=18),
                clear_button_visibility_mode="editing",
            ),
        ),
        kit.sample(
            "password with reveal",
            ui("CupertinoTextField", value="hunter2", password=True, can_reveal_password=True),
        ),
        kit.sample("underline border", ui("CupertinoTextField", placeholder_text="Code", border="underline")),
        kit.sample("disabled", ui("CupertinoTextField", value="Locked", disabled=True)),
    )


def choosers(kit):
    ui = kit.ui

    def options(*names):
        return [ui("DropdownOption", key=name.lower(), text=name) for name in names]

    fruit = [{"key": name, "value": name.lower()} for name in ("Apple", "Apricot", "Banana", "Cherry")]
    return kit.section(
        "Search, suggestions and drop-downs",
        kit.sample(
            "SearchBar",
            ui(
                "SearchBar",
                bar_hint_text="Search fruit",
                controls=[ui("Text", value=name) for name in ("Apple", "Banana")],
            ),
        ),
        kit.sample("AutoComplete", ui("AutoComplete", label="Fruit", suggestions=fruit)),
        kit.sample(
            "Dropdown",
            ui("Dropdown", label="Colour", value="green", options=options("Red", "Green", "Blue")),
        ),
        kit.sample(
            "Dropdown, editable, filled",
            ui(
                "Dropdown",
                label="Size",
                editable=True,
                filled=True,
                options=options("Small", "Medium", "Large"),
                helper_text="Type to filter",
                enable_filter=True,
            ),
        ),
        kit.sample(
            "DropdownM2",
            ui("DropdownM2", label="Unit", value="cm", options=options("mm", "cm", "m")),
        ),
    )

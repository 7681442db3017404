"""Bottom sheets: the Material modal sheet with its drag handle, a tall scroll-controlled
one, and the iOS-style popup with an action sheet. The page the gallery opens on shows the
sheet of its design opened, for its pictures."""

from yarvo_peer.patches import patch_set

TITLE = "Sheets"
ICON = "vertical_align_bottom"


def build(kit):
    ui = kit.ui
    events = kit.events

    def open_it(sheet):
        return lambda _data: [patch_set(sheet, "open", True)]

    def close_it(sheet):
        return lambda _data: [patch_set(sheet, "open", False)]

    def lines(count):
        return [ui("Text", value=f"Line {number}") for number in range(1, count + 1)]

    sheet = kit.dialog(
        ui(
            "BottomSheet",
            show_drag_handle=True,
            draggable=True,
            open=kit.opening and kit.design == "material",
        )
    )
    sheet["content"] = ui(
        "Container",
        padding={"left": 24, "top": 0, "right": 24, "bottom": 24},
        content=ui(
            "Column",
            spacing=12,
            controls=[
                ui("Text", value="Share with", theme_style="titleLarge"),
                ui(
                    "Text",
                    value="Drag the sheet down, tap outside it or press Escape to close it.",
                ),
                events.on(ui("FilledButton", content="Done"), "click", close_it(sheet)),
            ],
        ),
    )
    tall = kit.dialog(ui("BottomSheet", scrollable=True, show_drag_handle=True))
    tall["content"] = ui("Column", spacing=8, controls=lines(40))

    popup = kit.dialog(ui("CupertinoBottomSheet", open=kit.opening and kit.design == "ios"))
    def action(label, **props):
        control = ui("CupertinoActionSheetAction", content=label, **props)
        return events.on(control, "click", close_it(popup))

    actions = [action("Save to Files"), action("Copy Link", default=True)]
    actions.append(action("Delete", destructive=True))
    cancel = action("Cancel")
    popup["content"] = ui(
        "CupertinoActionSheet",
        title="Photo options",
        message="Choose what to do with this photo",
        actions=actions,
        cancel=cancel,
    )
    return [
        kit.section(
            "Bottom sheets",
            kit.sample("modal, drag handle, draggable", kit.button("Bottom sheet", open_it(sheet))),
            kit.sample("scroll-controlled, long content", kit.button("Tall sheet", open_it(tall))),
            kit.sample(
                "CupertinoBottomSheet, action sheet", kit.button("Action sheet", open_it(popup))
            ),
        )
    ]

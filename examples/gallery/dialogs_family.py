"""The dialogs family: alert dialogs (Material and iOS-style), snack bars and banners, each
opened by its button. The page the gallery opens on shows a dialog, a banner and a snack
bar opened, for its pictures."""

from yarvo_peer.icons import icon
from yarvo_peer.patches import patch_set

TITLE = "Dialogs"
ICON = "chat_bubble_outline"


def build(kit):
    return [alert_dialogs(kit), messages(kit)]


def opener(kit, label, overlay, *reset):
    """A button that opens `overlay`; `reset` names what a closed one must forget first."""
    def opened(_data):
        forget = [patch_set(overlay, name, False) for name in reset]
        return [*forget, patch_set(overlay, "open", True)]

    return kit.button(label, opened)


def closer(kit, dialog):
    return lambda _data: [patch_set(dialog, "open", False)]


def alert_dialogs(kit):
    ui = kit.ui
    events = kit.events

    def text_buttons(dialog, *labels):
        return [
            events.on(ui("TextButton", content=label), "click", closer(kit, dialog))
            for label in labels
        ]

    def dialog_actions(dialog, *actions):
        made = [ui("CupertinoDialogAction", content=label, **props) for label, props in actions]
        return [events.on(action, "click", closer(kit, dialog)) for action in made]

    material = kit.dialog(
        ui(
            "AlertDialog",
            icon=icon("delete_outline"),
            title="Permanently delete?",
            content=ui(
                "Text",
                value="Deleting the selected messages will also remove them from synced devices.",
            ),
        )
    )
    material["actions"] = text_buttons(material, "Cancel", "Delete")

    adaptive = kit.dialog(
        ui(
            "AlertDialog",
            adaptive=True,
            open=kit.opening,
            title="Discard draft?",
            content=ui("Text", value="Your changes will not be saved."),
        )
    )
    adaptive["actions"] = text_buttons(adaptive, "Keep editing", "Discard")

    cupertino = kit.dialog(ui("CupertinoAlertDialog", title="Allow notifications?", modal=True))
    cupertino["content"] = ui("Text", value="Alerts, sounds and badges may include notifications.")
    cupertino["actions"] = dialog_actions(
        cupertino, ("Don't Allow", {}), ("Allow", {"default": True})
    )

    stacked = kit.dialog(ui("CupertinoAlertDialog", title="Delete photo?"))
    stacked["content"] = ui("Text", value="This photo will be deleted from all your devices.")
    stacked["actions"] = dialog_actions(
        stacked,
        ("Delete for everyone", {"destructive": True}),
        ("Delete for me", {"destructive": True}),
        ("Cancel", {"default": True}),
    )

    return kit.section(
        "Alert dialogs",
        kit.sample("AlertDialog with an icon", opener(kit, "Material dialog", material)),
        kit.sample("adaptive: iOS-style on iOS", opener(kit, "Adaptive dialog", adaptive)),
        kit.sample("CupertinoAlertDialog, modal", opener(kit, "iOS alert", cupertino)),
        kit.sample("three actions stack", opener(kit, "iOS alert, stacked", stacked)),
    )


def messages(kit):
    ui = kit.ui
    events = kit.events
    fixed = kit.overlay(ui("SnackBar", content="Message archived"))
    floating = kit.overlay(
        ui(
            "SnackBar",
            content="Photo deleted",
            action="Undo",
            behavior="floating",
            show_close_icon=True,
            open=kit.opening,
        )
    )
    banner = kit.overlay(
        ui(
            "Banner",
            open=kit.opening,
            leading=ui("Icon", icon=icon("wifi_off"), color="primary"),
            content="You are offline. Some features will be unavailable until you reconnect.",
        )
    )
    banner["actions"] = [
        events.on(ui("TextButton", content=label), "click", closer(kit, banner))
        for label in ("Dismiss", "Retry")
    ]
    return kit.section(
        "Snack bars and banners",
        kit.sample("fixed, 4 seconds", opener(kit, "Snack bar", fixed, "_dismissed")),
        kit.sample(
            "floating, action and close",
            opener(kit, "Floating snack bar", floating, "_dismissed"),
        ),
        kit.sample("Banner with two actions", opener(kit, "Banner", banner, "_dismissed")),
    )

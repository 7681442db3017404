"""The family pages of the gallery, in the order of its navigation. A control family adds
its module here: TITLE, ICON (a Material icon name) and build(kit) -> list of controls."""

import buttons_family
import canvas_family
import data_family
import dialogs_family
import display_family
import gestures_family
import layout_family
import lists_family
import navigation_family
import pickers_family
import sheets_family
import text_entry_family

FAMILIES = [
    layout_family,
    display_family,
    buttons_family,
    navigation_family,
    lists_family,
    data_family,
    text_entry_family,
    gestures_family,
    canvas_family,
    dialogs_family,
    sheets_family,
    pickers_family,
]

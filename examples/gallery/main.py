"""The gallery: one page per control family, with every control of it in its main variants
and states, and switches for light or dark and for Material or iOS-style design.

    npx quenlo run examples/gallery [-- page=display theme=dark design=ios]

Arguments of the form name=value choose how it opens (also in the browser:
`?args=page=display&args=theme=dark`); the picture script uses them.
"""

import os
import sys

try:
    import yarvo_peer  # noqa: F401  (packed: from sitepackages.zip)
except ImportError:  # run from the source tree: the helper sits in packages/
    sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), "packages"))

from families import FAMILIES
from gallery_kit import GalleryKit
from yarvo_peer.controls import ControlFactory, page_control
from yarvo_peer.events import EventDispatcher
from yarvo_peer.icons import icon
from yarvo_peer.patches import patch_set
from yarvo_peer.program import Program
from yarvo_peer.runner import run

THEMES = {"light": ("Light", "light_mode"), "dark": ("Dark", "dark_mode")}
DESIGNS = {"material": ("Material", "android", "android"), "ios": ("iOS", "phone_iphone", "iOS")}


def launch_options(argv):
    """The name=value arguments; anything else (the runner's options) is not the gallery's."""
    pairs = (arg.split("=", 1) for arg in argv if "=" in arg and not arg.startswith("-"))
    return {name: value for name, value in pairs}


class Gallery:
    def __init__(self, options):
        self.ui = ui = ControlFactory()
        self.events = EventDispatcher()
        names = [family.TITLE.lower() for family in FAMILIES]
        self.selected = names.index(options["page"]) if options.get("page") in names else 0
        self.theme = "dark" if options.get("theme") == "dark" else "light"
        self.design = "ios" if options.get("design") == "ios" else "material"
        kit = GalleryKit(ui, self.events, self.design)

        self.pages = []
        for index, family in enumerate(FAMILIES):
            kit.opening = index == self.selected
            self.pages.append(
                ui(
                    "Column",
                    spacing=24,
                    visible=index == self.selected,
                    controls=[
                        ui("Text", value=family.TITLE, theme_style="headlineMedium"),
                        *family.build(kit),
                    ],
                )
            )
        self.destinations = [
            self.rail_item(family.TITLE, family.ICON, self.choose(index), index == self.selected)
            for index, family in enumerate(FAMILIES)
        ]
        self.theme_switch = self.rail_item(*THEMES[self.theme], self.switch_theme)
        self.design_switch = self.rail_item(*DESIGNS[self.design][:2], self.switch_design)
        rail = ui(
            "Column",
            width=88,
            spacing=4,
            horizontal_alignment="center",
            controls=[
                *self.destinations,
                ui("Container", expand=1),
                self.theme_switch,
                self.design_switch,
            ],
        )
        content = ui(
            "Column",
            expand=1,
            scroll="auto",
            controls=[ui("Container", padding=20, content=ui("Column", controls=self.pages))],
        )
        body = ui(
            "Row",
            expand=1,
            spacing=0,
            vertical_alignment="stretch",
            controls=[
                ui("Container", padding={"top": 12, "bottom": 12}, content=rail),
                ui("VerticalDivider", width=1),
                content,
            ],
        )
        view = ui("View", route="/", padding=0, spacing=0, controls=[body])
        self.page = page_control(
            title="Gallery",
            adaptive=True,
            platform=DESIGNS[self.design][2],
            theme_mode=self.theme,
            views=[view],
            _overlay=ui("Overlay", controls=kit.overlays),
            _dialogs=ui("Dialogs", controls=kit.dialogs),
        )

    def rail_item(self, title, icon_name, on_click, selected=False):
        """A destination or switch of the navigation column: an icon over its label."""
        ui = self.ui
        item = ui(
            "Container",
            width=80,
            padding={"top": 8, "bottom": 8},
            border_radius=16,
            ink=True,
            bgcolor="secondaryContainer" if selected else "transparent",
            content=ui(
                "Column",
                spacing=4,
                horizontal_alignment="center",
                controls=[
                    ui("Icon", icon=icon(icon_name), color="onSurfaceVariant"),
                    ui("Text", value=title, theme_style="labelMedium"),
                ],
            ),
        )
        return self.events.on(item, "click", on_click)

    def choose(self, index):
        def handler(_data):
            if index == self.selected:
                return []
            previous, self.selected = self.selected, index
            return [
                patch_set(self.pages[previous], "visible", False),
                patch_set(self.destinations[previous], "bgcolor", "transparent"),
                patch_set(self.pages[index], "visible", True),
                patch_set(self.destinations[index], "bgcolor", "secondaryContainer"),
            ]

        return handler

    def relabel(self, item, title, icon_name):
        """The patches that show a switch's new state."""
        icon_control, label = item["content"]["controls"]
        return [patch_set(icon_control, "icon", icon(icon_name)), patch_set(label, "value", title)]

    def switch_theme(self, _data):
        self.theme = "light" if self.theme == "dark" else "dark"
        return [
            patch_set(self.page, "theme_mode", self.theme),
            *self.relabel(self.theme_switch, *THEMES[self.theme]),
        ]

    def switch_design(self, _data):
        self.design = "material" if self.design == "ios" else "ios"
        title, icon_name, platform = DESIGNS[self.design]
        return [
            patch_set(self.page, "platform", platform),
            *self.relabel(self.design_switch, title, icon_name),
        ]


def main():
    gallery = Gallery(launch_options(sys.argv))
    program = Program("gallery", gallery.page, gallery.events)
    run(program, "Serves the control gallery to a quenlo client.")


if __name__ == "__main__":
    main()

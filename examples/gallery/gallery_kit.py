"""What every family page of the gallery is made of: sections of captioned samples, and
buttons that work while no button control is built (clickable containers)."""

from yarvo_peer.controls import ControlFactory
from yarvo_peer.events import EventDispatcher


class GalleryKit:
    def __init__(
        self, ui: ControlFactory, events: EventDispatcher, design: str = "material"
    ) -> None:
        self.ui = ui
        self.events = events
        self.design = design
        # The page's overlay controls ("_overlay": snack bars, banners; "_dialogs": dialogs
        # and sheets), which pages add with `overlay` and `dialog`.
        self.overlays = []
        self.dialogs = []
        # Whether the page being built is the one the gallery opens on, so that it can show
        # its overlays opened (pictures are taken of a page as it opens).
        self.opening = False

    def overlay(self, control):
        self.overlays.append(control)
        return control

    def dialog(self, control):
        self.dialogs.append(control)
        return control

    def section(self, title, *samples):
        """A titled group of samples, side by side where they fit."""
        ui = self.ui
        return ui(
            "Column",
            spacing=8,
            controls=[
                ui("Text", value=title, theme_style="titleMedium"),
                ui("Row", wrap=True, spacing=16, run_spacing=16, controls=list(samples)),
            ],
        )

    def sample(self, caption, content):
        """One control with a line under it saying what it shows."""
        ui = self.ui
        return ui(
            "Column",
            spacing=6,
            controls=[
                content,
                ui("Text", value=caption, theme_style="labelSmall", color="onSurfaceVariant"),
            ],
        )

    def button(self, label, on_click, disabled=False):
        """A filled, rounded, clickable label; `on_click(data)` returns the packets to send."""
        ui = self.ui
        button = ui(
            "Container",
            bgcolor="primary",
            border_radius=20,
            padding={"left": 16, "top": 8, "right": 16, "bottom": 8},
            ink=True,
            disabled=disabled,
            content=ui("Text", value=label, color="onPrimary"),
        )
        return self.events.on(button, "click", on_click)

    def box(self, label, color, width=64, height=48, **props):
        """A coloured box with a short label, the unit the layout samples arrange; a width or
        height of None leaves that side to the layout."""
        ui = self.ui
        size = {name: value for name, value in (("width", width), ("height", height)) if value}
        return ui(
            "Container",
            bgcolor=color,
            border_radius=8,
            alignment={"x": 0, "y": 0},
            content=ui("Text", value=label, color="onPrimaryContainer", size=12),
            **size,
            **props,
        )

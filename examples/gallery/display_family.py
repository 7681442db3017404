"""The display family: texts, icons, images, avatars, dividers, progress indicators and
the controls that paint over their content."""

from yarvo_peer.icons import cupertino_icon, icon
from yarvo_peer.patches import patch_set

TITLE = "Display"
ICON = "image_outlined"

# A small picture drawn inline, so the gallery needs no files or network.
PICTURE = (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100">'
    '<rect width="160" height="100" fill="#7fb3d5"/>'
    '<circle cx="124" cy="26" r="14" fill="#f7dc6f"/>'
    '<path d="M0 100 L52 40 L92 84 L116 60 L160 100 Z" fill="#27ae60"/>'
    "</svg>"
)


def build(kit):
    return [
        texts(kit),
        icons(kit),
        images(kit),
        avatars(kit),
        dividers(kit),
        progress(kit),
        painters(kit),
    ]


def texts(kit):
    ui = kit.ui
    styles = ["displaySmall", "headlineSmall", "titleMedium", "bodyMedium", "labelSmall"]
    samples = [
        kit.sample(style, ui("Text", value="Quick brown fox", theme_style=style))
        for style in styles
    ]
    plain = [
        ("bold", {"weight": "bold"}),
        ("italic", {"italic": True}),
        ("w300, size 20", {"weight": "w300", "size": 20}),
        ("primary colour", {"color": "primary"}),
        ("on a background", {"bgcolor": "tertiaryContainer", "color": "onTertiaryContainer"}),
    ]
    samples += [
        kit.sample(caption, ui("Text", value="Quick brown fox", **props))
        for caption, props in plain
    ]
    long = "A longer text that needs more than one line and stops after two with an ellipsis at the end."
    samples.append(
        kit.sample(
            "max_lines 2, ellipsis",
            ui(
                "Container",
                width=180,
                content=ui("Text", value=long, max_lines=2, overflow="ellipsis"),
            ),
        )
    )
    samples.append(kit.sample("selectable", ui("Text", value="Select me", selectable=True)))
    return kit.section("Text", *samples)


def icons(kit):
    ui = kit.ui
    material = ["home", "favorite", "settings", "search", "star_outlined", "delete_rounded"]
    cupertino = ["house", "heart_fill", "gear", "search", "star", "trash"]

    def icon_row(codes, **props):
        return ui("Row", spacing=12, controls=[ui("Icon", icon=code, **props) for code in codes])

    return kit.section(
        "Icon",
        kit.sample("Material", icon_row([icon(name) for name in material])),
        kit.sample("iOS style", icon_row([cupertino_icon(name) for name in cupertino])),
        kit.sample(
            "sizes 16, 24, 40",
            ui(
                "Row",
                spacing=12,
                controls=[ui("Icon", icon=icon("bolt"), size=s) for s in (16, 24, 40)],
            ),
        ),
        kit.sample(
            "colours",
            ui(
                "Row",
                spacing=12,
                controls=[
                    ui("Icon", icon=icon("circle"), color=c)
                    for c in ("primary", "tertiary", "error")
                ],
            ),
        ),
    )


def images(kit):
    ui = kit.ui
    fits = [
        kit.sample(f"fit {fit}", ui("Image", src=PICTURE, fit=fit, width=120, height=90))
        for fit in ("contain", "cover", "fill")
    ]
    rounded = kit.sample(
        "border radius 16",
        ui("Image", src=PICTURE, width=120, height=75, border_radius=16),
    )
    missing = kit.sample(
        "error content",
        ui(
            "Image",
            src="/no/such/picture.png",
            width=120,
            height=75,
            error_content=ui("Text", value="No picture", color="error"),
        ),
    )
    return kit.section("Image", *fits, rounded, missing)


def avatars(kit):
    ui = kit.ui
    return kit.section(
        "CircleAvatar",
        kit.sample("initials", ui("CircleAvatar", content=ui("Text", value="QL"))),
        kit.sample(
            "colours, radius 28",
            ui(
                "CircleAvatar",
                radius=28,
                bgcolor="tertiary",
                color="onTertiary",
                content=ui("Icon", icon=icon("person")),
            ),
        ),
        kit.sample("picture", ui("CircleAvatar", radius=28, background_image_src=PICTURE)),
    )


def dividers(kit):
    ui = kit.ui
    vertical = ui(
        "Row",
        height=48,
        controls=[
            ui("Text", value="left"),
            ui("VerticalDivider", width=24, thickness=2, color="primary"),
            ui("Text", value="right"),
        ],
    )
    horizontal = ui(
        "Column",
        width=200,
        controls=[
            ui("Text", value="above"),
            ui("Divider"),
            ui("Text", value="below"),
            ui("Divider", thickness=3, color="tertiary", leading_indent=24, trailing_indent=24),
        ],
    )
    return kit.section(
        "Divider and VerticalDivider",
        kit.sample("Divider, plain and indented", horizontal),
        kit.sample("VerticalDivider", vertical),
    )


def progress(kit):
    ui = kit.ui
    bar = ui("ProgressBar", value=0.3, width=200)
    ring = ui("ProgressRing", value=0.3)
    label = ui("Text", value="30 %")
    percent = [30]

    def advance(_data):
        percent[0] = (percent[0] + 10) % 110
        value = percent[0] / 100
        return [
            patch_set(bar, "value", value),
            patch_set(ring, "value", value),
            patch_set(label, "value", f"{percent[0]} %"),
        ]

    return kit.section(
        "Progress",
        kit.sample("ProgressBar, determinate", bar),
        kit.sample("ProgressBar, indeterminate", ui("ProgressBar", width=200)),
        kit.sample("ProgressRing, determinate", ring),
        kit.sample("ProgressRing, indeterminate", ui("ProgressRing")),
        kit.sample(
            "advance both", ui("Row", spacing=8, controls=[kit.button("+10 %", advance), label])
        ),
        kit.sample("CupertinoActivityIndicator", ui("CupertinoActivityIndicator", radius=14)),
        kit.sample(
            "CupertinoActivityIndicator, 60 %",
            ui("CupertinoActivityIndicator", radius=14, animating=False, progress=0.6),
        ),
    )


def painters(kit):
    ui = kit.ui
    skeleton = ui(
        "Column",
        spacing=8,
        controls=[
            ui(
                "Container",
                width=160,
                height=14,
                bgcolor="surfaceContainerHighest",
                border_radius=4,
            ),
            ui(
                "Container",
                width=120,
                height=14,
                bgcolor="surfaceContainerHighest",
                border_radius=4,
            ),
        ],
    )
    fade = {
        "_type": "linear",
        "begin": {"x": 0, "y": -1},
        "end": {"x": 0, "y": 1},
        "colors": ["#ffffffff", "#00ffffff"],
    }
    return kit.section(
        "Placeholder, Shimmer, ShaderMask, Screenshot",
        kit.sample("Placeholder", ui("Placeholder", width=120, height=72)),
        kit.sample(
            "Shimmer",
            ui(
                "Shimmer",
                base_color="surfaceContainerHighest",
                highlight_color="surface",
                content=skeleton,
            ),
        ),
        kit.sample(
            "ShaderMask, fading down",
            ui(
                "ShaderMask",
                shader=fade,
                blend_mode="dstIn",
                content=ui("Image", src=PICTURE, width=120, height=75),
            ),
        ),
        kit.sample(
            "Screenshot",
            ui("Screenshot", content=kit.box("captured", "primaryContainer", width=96)),
        ),
    )

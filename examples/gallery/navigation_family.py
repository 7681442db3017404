"""The navigation family: app bars, navigation bars, rails and drawers, tabs and menus."""

from yarvo_peer.icons import cupertino_icon, icon

TITLE = "Navigation"
ICON = "explore_outlined"

DESTINATIONS = [("Inbox", "inbox"), ("Explore", "explore"), ("Saved", "bookmark")]


def build(kit):
    return [
        app_bars(kit),
        bars(kit),
        bottom_app_bars(kit),
        rails(kit),
        drawers(kit),
        tabs(kit),
        menus(kit),
        context_menus(kit),
    ]


def frame(kit, content, width=360, height=None):
    """A sample of a screen's part: a box of a phone's width with a hairline around it."""
    ui = kit.ui
    size = {name: value for name, value in (("width", width), ("height", height)) if value}
    side = {"width": 1, "color": "outlineVariant"}
    return ui(
        "Container",
        border={"top": side, "right": side, "bottom": side, "left": side},
        border_radius=12,
        clip_behavior="antiAlias",
        content=content,
        **size,
    )


def action(kit, name):
    """An icon standing for an app bar's action button."""
    ui = kit.ui
    return ui(
        "Container",
        padding=12,
        shape="circle",
        ink=True,
        content=ui("Icon", icon=icon(name)),
    )


def app_bars(kit):
    ui = kit.ui
    actions = [action(kit, "search"), action(kit, "more_vert")]
    return kit.section(
        "AppBar",
        kit.sample("title and actions", frame(kit, ui("AppBar", title="Mailbox", actions=actions))),
        kit.sample(
            "centred, coloured",
            frame(
                kit,
                ui(
                    "AppBar",
                    title="Photos",
                    center_title=True,
                    bgcolor="primaryContainer",
                    color="onPrimaryContainer",
                ),
            ),
        ),
        kit.sample(
            "CupertinoAppBar",
            frame(
                kit,
                ui(
                    "CupertinoAppBar",
                    title="Notes",
                    previous_page_title="Folders",
                    trailing=ui("Icon", icon=cupertino_icon("search"), color="primary"),
                ),
            ),
        ),
        kit.sample(
            "CupertinoAppBar, large title",
            frame(kit, ui("CupertinoAppBar", title="Settings", large=True)),
        ),
    )


def destinations(kit, type_name, selected_icons=True):
    ui = kit.ui
    return [
        ui(
            type_name,
            label=label,
            icon=icon(f"{name}_outlined" if name != "bookmark" else "bookmark_border"),
            **({"selected_icon": icon(name)} if selected_icons else {}),
        )
        for label, name in DESTINATIONS
    ]


def bars(kit):
    ui = kit.ui
    badged = destinations(kit, "NavigationBarDestination")
    badged[0]["badge"] = "3"
    return kit.section(
        "NavigationBar",
        kit.sample(
            "labels always",
            frame(kit, ui("NavigationBar", selected_index=0, destinations=badged)),
        ),
        kit.sample(
            "label of the selected only",
            frame(
                kit,
                ui(
                    "NavigationBar",
                    selected_index=1,
                    label_behavior="onlyShowSelected",
                    destinations=destinations(kit, "NavigationBarDestination"),
                ),
            ),
        ),
        kit.sample(
            "CupertinoNavigationBar",
            frame(
                kit,
                ui(
                    "CupertinoNavigationBar",
                    selected_index=0,
                    destinations=[
                        ui("NavigationBarDestination", label=label, icon=cupertino_icon(name))
                        for label, name in (("Home", "house"), ("Search", "search"), ("Profile", "person"))
                    ],
                ),
            ),
        ),
    )


def rails(kit):
    ui = kit.ui
    return kit.section(
        "NavigationRail",
        kit.sample(
            "labels, grouped at the top",
            frame(
                kit,
                ui(
                    "NavigationRail",
                    selected_index=0,
                    destinations=destinations(kit, "NavigationRailDestination"),
                ),
                width=None,
                height=280,
            ),
        ),
        kit.sample(
            "extended",
            frame(
                kit,
                ui(
                    "NavigationRail",
                    selected_index=2,
                    extended=True,
                    destinations=destinations(kit, "NavigationRailDestination"),
                ),
                width=None,
                height=280,
            ),
        ),
    )


def drawers(kit):
    ui = kit.ui
    return kit.section(
        "NavigationDrawer",
        kit.sample(
            "standard, with a heading and a divider",
            frame(
                kit,
                ui(
                    "NavigationDrawer",
                    selected_index=0,
                    width=300,
                    controls=[
                        ui(
                            "Container",
                            padding={"left": 28, "top": 16, "right": 16, "bottom": 10},
                            content=ui("Text", value="Mail", theme_style="titleSmall"),
                        ),
                        *destinations(kit, "NavigationDrawerDestination")[:2],
                        ui("Divider", leading_indent=28, trailing_indent=28),
                        *destinations(kit, "NavigationDrawerDestination")[2:],
                    ],
                ),
                width=300,
            ),
        ),
    )


def tabs(kit):
    ui = kit.ui

    def tab_sample(bar_props, tab_list):
        return ui(
            "Tabs",
            length=len(tab_list),
            selected_index=0,
            content=ui(
                "Column",
                spacing=0,
                controls=[
                    ui("TabBar", tabs=tab_list, **bar_props),
                    ui(
                        "TabBarView",
                        height=80,
                        controls=[
                            ui(
                                "Container",
                                padding=16,
                                content=ui("Text", value=f"Page {index + 1}"),
                            )
                            for index in range(len(tab_list))
                        ],
                    ),
                ],
            ),
        )

    text_tabs = [ui("Tab", label=label) for label in ("Flights", "Trips", "Explore")]
    icon_tabs = [
        ui("Tab", label=label, icon=icon(name))
        for label, name in (("Photos", "photo"), ("Saved", "bookmark"), ("Search", "search"))
    ]
    return kit.section(
        "Tabs",
        kit.sample("fixed", frame(kit, tab_sample({"scrollable": False}, text_tabs))),
        kit.sample("with icons", frame(kit, tab_sample({"scrollable": False}, icon_tabs))),
        kit.sample(
            "secondary, scrollable",
            frame(
                kit,
                tab_sample(
                    {"secondary": True},
                    [ui("Tab", label=label) for label in ("Overview", "Specs", "Reviews", "Price")],
                ),
            ),
        ),
    )


def bottom_app_bars(kit):
    ui = kit.ui
    icons = ui(
        "Row",
        controls=[action(kit, name) for name in ("menu", "search", "favorite_border")],
    )
    return kit.section(
        "BottomAppBar",
        kit.sample("with actions", frame(kit, ui("BottomAppBar", content=icons))),
    )


def menu_item(kit, content, leading=None, shortcut=None, **props):
    ui = kit.ui
    extra = {}
    if leading:
        extra["leading"] = ui("Icon", icon=icon(leading))
    if shortcut:
        extra["trailing_icon"] = ui("Text", value=shortcut)
    return ui("MenuItemButton", content=content, **extra, **props)


def menus(kit):
    ui = kit.ui
    file_menu = ui(
        "SubmenuButton",
        content="File",
        controls=[
            menu_item(kit, "New", "add", "Ctrl+N"),
            menu_item(kit, "Open…", "folder_open", "Ctrl+O"),
            ui("Divider"),
            ui(
                "SubmenuButton",
                content="Share",
                leading=ui("Icon", icon=icon("share")),
                controls=[menu_item(kit, "Mail"), menu_item(kit, "Link")],
            ),
            menu_item(kit, "Close", disabled=True),
        ],
    )
    edit_menu = ui(
        "SubmenuButton",
        content="Edit",
        controls=[menu_item(kit, "Copy", "content_copy", "Ctrl+C"), menu_item(kit, "Paste")],
    )
    items = [
        ui("PopupMenuItem", content="Refresh", icon=ui("Icon", icon=icon("refresh"))),
        ui("PopupMenuItem", content="Show hidden files", checked=True),
        ui("PopupMenuItem"),
        ui("PopupMenuItem", content="Settings"),
    ]
    return kit.section(
        "Menus",
        kit.sample(
            "MenuBar",
            ui("MenuBar", controls=[file_menu, edit_menu, menu_item(kit, "Help")]),
        ),
        kit.sample("PopupMenuButton", ui("PopupMenuButton", items=items)),
        kit.sample(
            "PopupMenuButton with content",
            ui("PopupMenuButton", content="Sort by", items=items, menu_position="under"),
        ),
    )


def context_menus(kit):
    ui = kit.ui
    card = kit.box("Right-click or long-press", "secondaryContainer", width=220, height=72)
    photo = kit.box("Long-press", "tertiaryContainer", width=160, height=100)
    return kit.section(
        "Context menus",
        kit.sample(
            "ContextMenu",
            ui(
                "ContextMenu",
                content=card,
                secondary_items=[
                    ui("PopupMenuItem", content="Copy"),
                    ui("PopupMenuItem", content="Paste"),
                ],
                primary_trigger="longPress",
                primary_items=[ui("PopupMenuItem", content="Select")],
            ),
        ),
        kit.sample(
            "CupertinoContextMenu",
            ui(
                "CupertinoContextMenu",
                content=photo,
                actions=[
                    ui(
                        "CupertinoContextMenuAction",
                        content="Share",
                        trailing_icon=ui("Icon", icon=cupertino_icon("share")),
                    ),
                    ui("CupertinoContextMenuAction", content="Favourite", default=True),
                    ui("CupertinoContextMenuAction", content="Delete", destructive=True),
                ],
            ),
        ),
    )

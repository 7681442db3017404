"""The data family: markdown with a formula and highlighted code, and a sortable data
table whose rows can be selected."""

from yarvo_peer.patches import patch_set

TITLE = "Data"
ICON = "table_chart_outlined"

SAMPLE = """## Release notes

Markdown with **bold**, *italic*, ~~struck~~ text, `inline code` and a [link](https://example.com).

- [x] tables and task lists
- [ ] emoji

> A quoted remark.

The area of a circle is $A = \\pi r^2$, and

$$\\int_0^1 x^2\\,dx = \\frac{1}{3}$$

```python
def area(radius: float) -> float:
    return 3.14159 * radius ** 2  # a comment
```

| Planet | Moons |
|--------|------:|
| Earth  | 1     |
| Mars   | 2     |
"""

PLANETS = [
    ("Mercury", 0.39, 0),
    ("Venus", 0.72, 0),
    ("Earth", 1.0, 1),
    ("Mars", 1.52, 2),
    ("Jupiter", 5.2, 95),
]


def build(kit):
    return [markdown(kit), data_table(kit)]


def markdown(kit):
    ui = kit.ui
    return kit.section(
        "Markdown",
        kit.sample(
            "gitHubFlavored, code theme atom-one-dark",
            ui(
                "Container",
                width=420,
                content=ui(
                    "Markdown",
                    value=SAMPLE,
                    extension_set="gitHubFlavored",
                    code_theme="atom-one-dark",
                    selectable=True,
                ),
            ),
        ),
    )


def data_table(kit):
    ui = kit.ui
    state = {"column": 0, "ascending": True, "selected": {"Earth"}}

    def build_rows():
        key = [lambda p: p[0], lambda p: p[1], lambda p: p[2]][state["column"]]
        ordered = sorted(PLANETS, key=key, reverse=not state["ascending"])
        rows = []
        for name, distance, moons in ordered:
            row = ui(
                "DataRow",
                selected=name in state["selected"],
                cells=[
                    ui("DataCell", content=ui("Text", value=name)),
                    ui("DataCell", content=ui("Text", value=f"{distance:.2f}")),
                    ui("DataCell", content=ui("Text", value=str(moons))),
                ],
            )
            kit.events.on(row, "select_change", toggler(name))
            rows.append(row)
        return rows

    def refresh():
        return [
            patch_set(table, "rows", build_rows()),
            patch_set(table, "sort_column_index", state["column"]),
            patch_set(table, "sort_ascending", state["ascending"]),
        ]

    def toggler(name):
        def toggle(selected):
            if selected:
                state["selected"].add(name)
            else:
                state["selected"].discard(name)
            return refresh()

        return toggle

    def sorter(data):
        state["column"] = data["ci"]
        state["ascending"] = data["asc"]
        return refresh()

    def select_all(selected):
        state["selected"] = {p[0] for p in PLANETS} if selected else set()
        return refresh()

    columns = [
        kit.events.on(ui("DataColumn", label=ui("Text", value=label), numeric=numeric), "sort", sorter)
        for label, numeric in (("Planet", False), ("Distance (AU)", True), ("Moons", True))
    ]
    table = ui(
        "DataTable",
        columns=columns,
        rows=[],
        show_checkbox_column=True,
        sort_column_index=0,
        sort_ascending=True,
    )
    table["rows"] = build_rows()
    kit.events.on(table, "select_all", select_all)
    return kit.section("DataTable", kit.sample("sortable, selectable rows", table))

"""The pickers family: the iOS wheel pickers (items, dates and times, timers) and the
Material date, date range and time pickers."""

from datetime import datetime, time, timedelta

from yarvo_peer.patches import patch_set

TITLE = "Pickers"
ICON = "event"

FRUITS = ["Apple", "Banana", "Cherry", "Date", "Elderberry", "Fig", "Grape", "Honeydew"]
MOMENT = datetime(2026, 3, 14, 9, 41)


def build(kit):
    return [dialogs(kit), wheels(kit), date_wheels(kit), timers(kit)]


def dialogs(kit):
    """Each Material picker behind a button that opens it, the last choice under it."""
    ui = kit.ui

    def opener(caption, label, picker, shown):
        answer = ui("Text", value="nothing chosen yet", theme_style="bodySmall")
        kit.events.on(picker, "change", lambda data: [patch_set(answer, "value", shown(picker, data))])
        kit.events.on(picker, "dismiss", lambda _data: [])
        button = kit.button(label, lambda _data: [patch_set(picker, "open", True)])
        column = ui("Column", spacing=6, controls=[button, answer, picker])
        return kit.sample(caption, column)

    def day(value):
        return value.strftime("%a %d %b %Y") if isinstance(value, datetime) else str(value)

    return kit.section(
        "DatePicker, DateRangePicker, TimePicker",
        opener("calendar, years, typing", "Pick a date",
               ui("DatePicker", value=MOMENT, first_date=datetime(2020, 1, 1),
                  last_date=datetime(2030, 12, 31)),
               lambda picker, data: day(data)),
        opener("a range of days", "Pick a range",
               ui("DateRangePicker", start_value=MOMENT, end_value=MOMENT + timedelta(days=4)),
               lambda picker, _data: "a range was chosen"),
        opener("dial, 12-hour", "Pick a time",
               ui("TimePicker", value=time(9, 41), hour_format="h12"),
               lambda picker, data: str(data)),
        opener("dial, 24-hour, typing first", "Pick a time (24 h)",
               ui("TimePicker", value=time(21, 5), hour_format="h24", entry_mode="input"),
               lambda picker, data: str(data)),
    )


def wheel_box(kit, content, width=290):
    return kit.ui("Container", width=width, height=216, content=content)


def wheels(kit):
    ui = kit.ui

    def picker(**props):
        items = [ui("Text", value=fruit) for fruit in FRUITS]
        return wheel_box(kit, ui("CupertinoPicker", controls=items, **props), width=240)

    return kit.section(
        "CupertinoPicker",
        kit.sample("items on a wheel", picker(selected_index=2)),
        kit.sample("looping, magnified", picker(
            selected_index=0, looping=True, use_magnifier=True, magnification=1.2,
        )),
    )


def date_wheels(kit):
    ui = kit.ui

    def picker(caption, **props):
        return kit.sample(caption, wheel_box(kit, ui("CupertinoDatePicker", value=MOMENT, **props)))

    return kit.section(
        "CupertinoDatePicker",
        picker("date and time", date_picker_mode="dateAndTime"),
        picker("date", date_picker_mode="date"),
        picker("time, 24-hour, 5-minute steps", date_picker_mode="time",
               use_24h_format=True, minute_interval=5),
        picker("month and year, with a last date", date_picker_mode="monthYear",
               last_date=datetime(2026, 6, 30)),
    )


def timers(kit):
    ui = kit.ui
    return kit.section(
        "CupertinoTimerPicker",
        kit.sample("hours, minutes, seconds", wheel_box(kit, ui(
            "CupertinoTimerPicker", value=timedelta(hours=1, minutes=25, seconds=30),
        ))),
        kit.sample("minutes and seconds, as seconds", wheel_box(kit, ui(
            "CupertinoTimerPicker", mode="ms", value=95, second_interval=5,
        ))),
    )

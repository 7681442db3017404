"""The pickers family: the iOS wheel pickers (items, dates and times, timers) and the
Material date, date range and time pickers."""

from datetime import datetime, timedelta

TITLE = "Pickers"
ICON = "event"

FRUITS = ["Apple", "Banana", "Cherry", "Date", "Elderberry", "Fig", "Grape", "Honeydew"]
MOMENT = datetime(2026, 3, 14, 9, 41)


def build(kit):
    return [wheels(kit), date_wheels(kit), timers(kit)]


def wheel_box(kit, content, width=320):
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

/**
 * The arena season around a start-up, from the device's local calendar: Monday of this week to the Sunday after
 * it, or, on a Sunday, the next day to the Sunday after that. Both keep the start-up's local time of day, and
 * the days are counted on the calendar (not in 86400 s steps), so month and year ends and clock changes fall right.
 * Returns [begin, end] in seconds since the epoch.
 */
export function arenaSeasonBounds(nowSec: number): [number, number] {
    const t = new Date(nowSec * 1000);
    const weekday = t.getDay();
    const day = weekday === 0 ? t.getDate() + 1 : t.getDate() - (weekday - 1);
    const at = (d: number) =>
        new Date(
            t.getFullYear(),
            t.getMonth(),
            d,
            t.getHours(),
            t.getMinutes(),
            t.getSeconds(),
            t.getMilliseconds(),
        ).getTime() / 1000;
    return [at(day), at(day + 6)];
}

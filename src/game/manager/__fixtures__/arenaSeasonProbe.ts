// Run in a child process whose TZ is set: prints the season around each local start-up time given on the command
// line ("2026-01-07T10:30:00", read as local time) as local "YYYY-MM-DD HH:MM:SS wD" texts.
import { arenaSeasonBounds } from "../../struct/arenaSeason";

const two = (n: number) => String(n).padStart(2, "0");
const local = (sec: number) => {
    const d = new Date(sec * 1000);
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())} w${d.getDay()}`;
};
const out = process.argv.slice(2).map((at) => {
    const [begin, end] = arenaSeasonBounds(new Date(at).getTime() / 1000);
    return [local(begin), local(end), (end - begin) / 3600];
});
process.stdout.write(JSON.stringify(out));

/*
 * Tests the particle code at three levels: settings and texture paths as plain data, whole systems
 * on nodes in a game stepped at 60 frames a second, and the simulator alone with a chosen random
 * source. Expected counts follow from rate, duration and life, with a margin where rounding can
 * shift a birth by a frame. The simulator tests compare motion with positions worked out by hand,
 * and batched random draws with single ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Game, Scene } from "../../core/Game";
import { Node } from "../../core/Node";
import type { ParticleAssetJson } from "./ParticleAsset";
import { normalizeParticleAsset } from "./ParticleAsset";
import { ParticleAssetData } from "./ParticleAssetData";
import { ParticleSimulator } from "./ParticleSimulator";
import { ParticleSystem, setParticlesEnabled } from "./ParticleSystem";

let game: Game;
beforeEach(() => {
    game = Game.createForTest();
    game.runScene(new Scene());
});

/**
 * One birth every 0.05 s for 0.5 s: about 10 particles, far below the cap, the last of them dying
 * about 1.5 s after the start.
 */
const BURST: ParticleAssetJson = { duration: 0.5, emissionRate: 20, totalParticles: 100, particleLifespan: 1 };

/**
 * The default parent is evaluated at each call, so it is the scene of whichever game is current.
 */
function addSystem(json: ParticleAssetJson, parent: Node = game.scene!): ParticleSystem {
    const n = new Node("ps");
    parent.addChild(n);
    const ps = n.addComponent(ParticleSystem);
    ps.setData(ParticleAssetData.fromJson(json, "particle/test"));
    return ps;
}
const run = (seconds: number) => {
    for (let i = 0; i < Math.round(seconds * 60); i++) game.step(1 / 60);
};

describe("particle asset", () => {
    it("fills defaults, derives the rate from count and life, and repairs bad numbers", () => {
        const a = normalizeParticleAsset({ totalParticles: 30, particleLifespan: 2, speed: Number.NaN, angle: "x" });
        // 30 particles over a life of 2 s give 15 per second. NaN and a string are not finite
        // numbers, so speed and angle keep their defaults.
        expect(a.emissionRate).toBe(15);
        expect(a.speed).toBe(100);
        expect(a.angle).toBe(90);
        expect(normalizeParticleAsset(null).totalParticles).toBe(50);
        expect(normalizeParticleAsset({ totalParticles: -5 }).totalParticles).toBe(0);
    });
    it("places a bare texture name beside the file", () => {
        expect(ParticleAssetData.fromJson({ textureFileName: "star.png" }, "particle/fx/bao").texturePath).toBe(
            "particle/fx/star",
        );
        expect(ParticleAssetData.fromJson({ textureFileName: "2d/tex/dot" }, "particle/bao").texturePath).toBe(
            "2d/tex/dot",
        );
    });
});

describe("particle emission", () => {
    it("emits at its rate for its duration, then finishes when the last particle dies", () => {
        const ps = addSystem(BURST);
        run(0.25);
        // 0.25 s holds 5 intervals of 0.05 s, but a birth needs the counter strictly above the
        // interval, so rounding can push the fifth into the next frame.
        expect(ps.simulator!.emitted).toBeGreaterThanOrEqual(4);
        expect(ps.simulator!.emitted).toBeLessThanOrEqual(5);
        run(0.3);
        expect(ps.emitting).toBe(false);
        const total = ps.simulator!.emitted;
        expect(total).toBeGreaterThanOrEqual(9);
        expect(total).toBeLessThanOrEqual(10);
        // Emission is over, but after 0.55 s no particle has reached its life of 1 s.
        expect(ps.finished).toBe(false);
        run(1);
        expect(ps.finished).toBe(true);
        expect(ps.simulator!.emitted).toBe(total);
    });
    it("never holds more than totalParticles", () => {
        const ps = addSystem({ duration: -1, emissionRate: 1000, totalParticles: 12, particleLifespan: 5 });
        run(1);
        // The rate asks for over 16 births a frame, so the cap fills at once, and with a life of 5
        // s none dies during the run.
        expect(ps.particleCount).toBe(12);
    });
    it("removes its node from the parent when finished with autoRemoveOnFinish, and only then", () => {
        const ps = addSystem(BURST);
        let finished = 0;
        ps.onFinished = () => finished++;
        ps.autoRemoveOnFinish = true;
        run(1.2);
        expect(ps.node.parent).toBe(game.scene);
        run(0.5);
        expect(ps.node.parent).toBeNull();
        // Frames go on after the removal, and the callback must not fire again in them.
        expect(finished).toBe(1);
    });
    it("reset restarts a finished system from nothing", () => {
        const ps = addSystem(BURST);
        run(2);
        expect(ps.finished).toBe(true);
        ps.reset();
        expect(ps.particleCount).toBe(0);
        expect(ps.emitting).toBe(true);
        run(0.2);
        expect(ps.particleCount).toBeGreaterThan(0);
    });
    it("stop ends emission; stop(true) also clears the particles", () => {
        const ps = addSystem({ ...BURST, duration: -1 });
        run(0.5);
        ps.stop();
        const n = ps.particleCount;
        run(0.1);
        // No particle is older than 0.6 s, so none has died, while a system still emitting would
        // have added about two.
        expect(ps.particleCount).toBe(n);
        ps.stop(true);
        expect(ps.particleCount).toBe(0);
        expect(ps.finished).toBe(true);
    });
    it("is deterministic for the game's seed", () => {
        const positions = () => {
            // The shared variable is reassigned because addSystem and run use it. The variances
            // matter too: without them the positions would agree whatever the seed.
            game = Game.createForTest({ seed: 7 });
            game.runScene(new Scene());
            const ps = addSystem({ ...BURST, angleVariance: 180, speedVariance: 50 });
            run(0.4);
            return ps.simulator!.particles.map((p) => [p.x, p.y]);
        };
        expect(positions()).toEqual(positions());
    });
    it("waits for data and a playOnLoad=false system waits for play", () => {
        const n = new Node();
        game.scene!.addChild(n);
        const ps = n.addComponent(ParticleSystem);
        ps.playOnLoad = false;
        ps.setData(ParticleAssetData.fromJson(BURST));
        run(0.5);
        expect(ps.simulator!.emitted).toBe(0);
        ps.play();
        run(0.2);
        expect(ps.simulator!.emitted).toBeGreaterThan(0);
    });
    it("switches every system of a subtree off and on", () => {
        const root = new Node("root");
        game.scene!.addChild(root);
        const child = new Node("c");
        root.addChild(child);
        const a = addSystem({ ...BURST, duration: -1 }, root);
        const b = addSystem({ ...BURST, duration: -1 }, child);
        run(0.3);
        setParticlesEnabled(root, false);
        // No step lies between the call and this check, so the particles must go at once.
        expect([a.particleCount, b.particleCount]).toEqual([0, 0]);
        run(0.3);
        expect([a.particleCount, b.particleCount]).toEqual([0, 0]);
        setParticlesEnabled(root, true);
        run(0.3);
        expect(a.particleCount).toBeGreaterThan(0);
        expect(b.particleCount).toBeGreaterThan(0);
    });
});

describe("particle motion", () => {
    const rand = () => 0.5; // variance term 0
    // The last two numbers are the position one second after birth. Gravity: 100 to the right at
    // constant speed, and half of -100, so -50, vertically. Radial: the radius shrinks from 100 to
    // 0 over 5 s, leaving 80, and a turn of 90 degrees puts that on the y axis.
    it.each([
        ["gravity", { emitterType: 0, speed: 100, angle: 0, gravityy: -100 }, 100, -50],
        ["radial", { emitterType: 1, maxRadius: 100, minRadius: 0, angle: 0, rotatePerSecond: 90 }, 0, 80],
    ] as const)("moves particles in %s mode", (_m, cfg, x, y) => {
        const sim = new ParticleSimulator(
            normalizeParticleAsset({ ...cfg, emissionRate: 1, totalParticles: 1, particleLifespan: 5 }),
            rand,
        );
        sim.restart();
        // A birth needs more than the full interval of 1 s, so a step of exactly 1 would make
        // none. The newborn has not moved yet, since step moves the living before it emits.
        sim.step(1.0001); // born at the end of the first second
        const p = sim.particles[0];
        // integrate the remaining second in small steps
        for (let i = 0; i < 1000; i++) sim.step(0.001);
        // Velocity is updated before position, so the small steps sum to about -50.05 for gravity;
        // precision 0 accepts a difference below 0.5.
        expect(p.x).toBeCloseTo(x, 0);
        expect(p.y).toBeCloseTo(y, 0);
    });
    it("moves colour and size from start to finish over a life", () => {
        const sim = new ParticleSimulator(
            normalizeParticleAsset({
                emissionRate: 10,
                totalParticles: 1,
                particleLifespan: 1,
                startParticleSize: 10,
                finishParticleSize: 30,
                startColorAlpha: 1,
                finishColorAlpha: 0,
            }),
            rand,
        );
        sim.restart();
        sim.step(0.11);
        const p = sim.particles[0];
        sim.step(0.5);
        // Half the life has passed: size 10 + 20 * 0.5 = 20, alpha 1 - 0.5 = 0.5.
        expect(p.size).toBeCloseTo(20, 5);
        expect(p.a).toBeCloseTo(0.5, 5);
    });
});

describe("particle random numbers drawn in batches", () => {
    const VARIED: ParticleAssetJson = {
        emissionRate: 50,
        totalParticles: 40,
        particleLifespan: 0.3,
        particleLifespanVariance: 0.5, // some births draw a life of 0 and stop after one number
        sourcePositionVariancex: 20,
        startParticleSize: 8,
        startParticleSizeVariance: 4,
        startColorVarianceRed: 0.5,
        speed: 60,
        speedVariance: 30,
        angleVariance: 180,
    };

    // The cases differ in numbers drawn per birth: one for life, then 18 with a finish size given
    // or 17 when it is -1. Radial leaves that size at its default of -1, so it takes 17 too.
    it.each([
        ["gravity, finish size given", { ...VARIED, finishParticleSize: 20 }],
        ["gravity, finish size kept", { ...VARIED, finishParticleSize: -1 }],
        ["radial", { ...VARIED, emitterType: 1, maxRadius: 50, maxRadiusVariance: 10, rotatePerSecondVariance: 90 }],
    ] as const)("%s: the same particles, and the game's sequence afterwards, as drawing one by one", (_n, cfg) => {
        const run = (batched: boolean) => {
            const g = Game.createForTest();
            const sim = new ParticleSimulator(
                normalizeParticleAsset(cfg),
                () => g.random(),
                batched ? (out, n) => g.fillRandom(out, n) : undefined,
            );
            sim.restart();
            const seen: number[] = [];
            for (let i = 0; i < 60; i++) {
                sim.step(1 / 30);
                for (const p of sim.particles) seen.push(p.x, p.y, p.size, p.r, p.vx, p.radius, p.rotation);
            }
            // A batch that took too many or too few numbers would leave the game's sequence at
            // another place, even if the particles matched.
            return { seen, emitted: sim.emitted, next: g.random() };
        };
        const one = run(false);
        // Two runs without particles would compare equal, so this proves there is something to
        // compare.
        expect(one.emitted).toBeGreaterThan(20);
        expect(run(true)).toEqual(one);
    });

    it("an unseeded game draws its batches over [0, 1), a different stream in each game", () => {
        const draw = () => {
            const out = new Float64Array(200);
            Game.createForTest({ seed: undefined }).fillRandom(out, 200);
            return [...out];
        };
        const a = draw();
        expect(Math.min(...a)).toBeGreaterThanOrEqual(0);
        expect(Math.max(...a)).toBeLessThan(1);
        // About 100 of the 200 fall in each half; 60 lies so far below that chance will hardly
        // fail the test.
        expect(a.filter((x) => x < 0.5).length).toBeGreaterThan(60);
        expect(a.filter((x) => x >= 0.5).length).toBeGreaterThan(60);
        expect(draw()).not.toEqual(a);
    });
});

// Drawers of the media components (skeletons, particles) and the custom-material hook of sprites; part of
// the renderer's drawer list.
import type { Container } from "pixi.js";
import type { Sprite } from "../../../components/Sprite";
import { log } from "../../../core/log";
import { Material } from "../../../media/material/Material";
import type { ParticleSystem } from "../../../media/particle/ParticleSystem";
import type { Skeleton } from "../../../media/skeleton/Skeleton";
import { addDrawer, type DrawerEntry } from "../drawers";
import type { MaterialApplier } from "../SpriteDisplay";
import { MaterialFilter } from "./MaterialFilter";
import { ParticleDisplay } from "./ParticleDisplay";
import { SkeletonDisplay } from "./SkeletonDisplay";

/** Drawers of the media components, for the renderer's list. */
export const mediaDrawers: DrawerEntry[] = [];

addDrawer<Skeleton, SkeletonDisplay>(mediaDrawers, "Skeleton", {
    create: () => new SkeletonDisplay(),
    update: (c, d, ctx) => d.sync(c, ctx),
});

addDrawer<ParticleSystem, ParticleDisplay>(mediaDrawers, "ParticleSystem", {
    create: () => new ParticleDisplay(),
    update: (c, d, ctx) => d.sync(c, ctx),
});

const spriteFilters = new WeakMap<Container, MaterialFilter>();

// A sprite's custom material (or the stock grey one) runs as a filter on its Pixi sprite; the sprite itself is drawn untinted and
// the node colour reaches the program as the vertex colour.
export const applySpriteMaterial: MaterialApplier = (mat, target, _comp: Sprite, ctx) => {
    if (!(mat instanceof Material)) return;
    if (mat.builtinKind === "sprite") {
        // the stock look: Pixi's own sprite drawing
        spriteFilters.get(target)?.destroy();
        spriteFilters.delete(target);
        target.filters = null;
        return;
    }
    let f = spriteFilters.get(target);
    if (!f || f.material !== mat) {
        f?.destroy();
        const made = MaterialFilter.create(mat, (t) => ctx.texture(t));
        if (!made) {
            log.error(`material "${mat.name}": program "${mat.program}" is not defined`);
            target.filters = null;
            spriteFilters.delete(target);
            return;
        }
        f = made;
        spriteFilters.set(target, f);
    }
    const tint = ctx.tint();
    f.nodeColor = [((tint >> 16) & 255) / 255, ((tint >> 8) & 255) / 255, (tint & 255) / 255, 1];
    (target as Container & { tint: number }).tint = 0xffffff;
    if (target.filters?.[0] !== f) target.filters = [f];
};

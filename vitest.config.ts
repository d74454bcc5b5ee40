import { defineConfig } from "vitest/config";

export default defineConfig({
    test: {
        include: ["src/**/*.test.ts", "tools/**/*.test.ts", "test/unit/**/*.test.ts"],
        environment: "node",
        pool: "threads",
        setupFiles: ["test/unit/logSetup.ts"],
    },
});

/// <reference types="vite/client" />
/**
 * Every style sheet of the client, for both first-paint pages: the same rules cost the
 * same style work on both sides.
 */
import.meta.glob("../../src/**/*.css", { eager: true });

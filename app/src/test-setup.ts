import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// A find or waitFor ends as soon as its thing is there; the longer bound only matters on a
// machine busy enough that a screen's data takes over a second to arrive.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

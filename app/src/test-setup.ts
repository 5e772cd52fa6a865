import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// findBy and waitFor wait for the thing itself; a loaded machine answers the test server
// later than testing-library's one-second default allows.
configure({ asyncUtilTimeout: 10000 });

afterEach(() => cleanup());

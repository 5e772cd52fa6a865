import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { registerTables } from "./set-up/main";

// findBy and waitFor wait for the thing itself; a loaded machine answers the test server
// later than testing-library's one-second default allows.
configure({ asyncUtilTimeout: 10000 });

// The screens and sheet forms, as start-up registers them.
registerTables();

afterEach(() => cleanup());

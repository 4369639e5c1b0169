/*
 * Walks the whole route map and requires a query declaration on each route, and a body declaration
 * on POST routes only.
 */
import { describe, expect, it } from "vitest";
import { buildRouteMap } from "../src/routes/index.js";

describe("the route table", () => {
  const routes = [...buildRouteMap()];

  it.each(routes)("%s declares the fields it reads", (_name, route) => {
    expect(route.query).toBeDefined();
    // A GET has no body to read.
    if (route.method === "POST") expect(route.body).toBeDefined();
    else expect(route.body).toBeUndefined();
  });
});

/*
 * Covers three small shared pieces: the observable request status, the proportions class chosen
 * from width and height, and the list built from items and a callback. The first runs under a real
 * mobx reaction, so it records what an observer would be told.
 */
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { RequestStatus, requestStatusText } from "../enum/request_status";
import { proportionsFor } from "../constants/proportions_for";
import { M10Proportions } from "../constants/m10_proportions";
import { T2SProportions } from "../constants/t2s_proportions";
import { buildWidgetList } from "../utils/build_widget_list";
import { RequestStatusListener } from "./request_status_listener";

describe("RequestStatusListener", () => {
  it("starts empty and tells listeners only of status changes, after data and message are set", () => {
    const l = new RequestStatusListener<number>();
    expect([l.status, l.data, l.message]).toEqual([RequestStatus.none, undefined, ""]);
    const seen: string[] = [];
    reaction(
      () => l.status,
      (s) => seen.push(`${requestStatusText(s)}:${String(l.data)}:${l.message}`),
    );
    l.success(5);
    // The second success replaces 5 with undefined but leaves the status as it was, so the
    // reaction stays quiet and seen gains no entry.
    l.success();
    expect(l.data).toBeUndefined();
    l.error("a");
    l.error("b");
    expect(l.message).toBe("b");
    expect(seen).toEqual(["RequestStatus.success:5:", "RequestStatus.error:undefined:a"]);
  });
});

describe("screen profile", () => {
  // Width and height both count: 1280 x 628 and 1004 x 800 each miss on one side and get
  // M10Proportions.
  it.each([
    [1005, 629, T2SProportions],
    [1280, 628, M10Proportions],
    [1004, 800, M10Proportions],
    [1280, 800, T2SProportions],
  ])("%i x %i", (w, h, cls) => {
    expect(proportionsFor(w, h)).toBeInstanceOf(cls);
  });
});

describe("buildWidgetList", () => {
  it("gives equal items the index of the first", () => {
    expect(buildWidgetList(["a", "b", "a"], (i, s) => `${i}${s}`)).toEqual(["0a", "1b", "0a"]);
    expect(buildWidgetList([], (i) => i)).toEqual([]);
  });
});

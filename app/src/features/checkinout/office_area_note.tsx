import { offices } from "../../config";
import type { Coordinates } from "../../platform";
import { accuracyLine, officeArea, WEAK_SIGNAL_TEXT } from "./office_area";

/**
 * Whether the position lies in one of the deployment's office areas and how exact the fix is.
 * Nothing at all where the deployment names no office.
 */
export function OfficeAreaNote({ at }: { at: Coordinates }) {
  const area = officeArea(at, offices());
  if (!area) return null;
  const accuracy = accuracyLine(at.accuracy);
  return (
    <p className="office-area">
      <span className={area.inside ? "office-area-inside" : "office-area-outside"}>
        {area.text}
      </span>
      {accuracy ? <span className="office-area-accuracy">{accuracy.text}</span> : null}
      {accuracy?.weak ? <span className="office-area-weak">{WEAK_SIGNAL_TEXT}</span> : null}
    </p>
  );
}

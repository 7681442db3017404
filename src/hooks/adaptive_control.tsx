/**
 * The one switch between a control's Material element and its iOS-style twin: the twin
 * when the control is adaptive (its own "adaptive" or the nearest ancestor's) and the page
 * platform is iOS or macOS. Only an adaptive control follows the platform.
 */
import type { ComponentType, ReactNode } from "react";
import { usePagePlatform } from "../extensions/yarvo_store";
import type { Control } from "../models/control";
import { pageDesignOf } from "../models/page_design";

export type ControlElement = ComponentType<{ control: Control }>;

interface AdaptiveProps {
  control: Control;
  material: ControlElement;
  cupertino: ControlElement;
}

export function AdaptiveControl({
  control,
  material: Material,
  ...twins
}: AdaptiveProps): ReactNode {
  if (control.adaptive !== true) return <Material control={control} />;
  return <ByPlatform control={control} material={Material} {...twins} />;
}

function ByPlatform({
  control,
  material: Material,
  cupertino: Cupertino,
}: AdaptiveProps): ReactNode {
  const design = pageDesignOf(usePagePlatform(), true);
  return design === "cupertino" ? <Cupertino control={control} /> : <Material control={control} />;
}

import type { BuildContext } from "../widgets/navigator/build_context";

/** The screen's measures, recorded from a context for layout computations outside components. */
export const SizeConfig = {
  screenWidth: 0,
  screenHeight: 0,
  /** One hundredth of the screen width and height. */
  blockSizeHorizontal: 0,
  blockSizeVertical: 0,

  init(context: BuildContext): void {
    const { width, height } = context.screenSize;
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.blockSizeHorizontal = width / 100;
    SizeConfig.blockSizeVertical = height / 100;
  },
};

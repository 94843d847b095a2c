// Timer periods and limits that the configuration map does not hold. The unit is in every name.
// Each area keeps its own block below.

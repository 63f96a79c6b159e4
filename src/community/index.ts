// The community door: the wall layout and the collage groups.
export { communityWall } from './community-visuals';
export { collageGroups, type CollageBird } from './collage-data';

// expo-image-picker has its own web picker (a file input); the camera falls back to it.
export { createImagePicker } from './image-picker-impl.native';

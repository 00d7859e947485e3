// Kept in the service registry for screens that look it up; the upload pages
// call the platform's file picker themselves.
export class DorvikImagePicker {}

// What jest-expo serves for this native module under Jest: a module with no functions, whose
// events come from the Expo emitter; a test sends "onStart" and "onStop" with `emit`.
export {};

// Mocks that libraries demand under Jest live here; everything else is provided as fake services.
export {};

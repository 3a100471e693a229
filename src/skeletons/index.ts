// Registers every skeleton's page layout with the page framework; imported once at start-up.
export {};

// The web build defines the React script's URL, named by its content (host/scripts/build.ts).
declare const __REACT_SCRIPT_URL__: string;

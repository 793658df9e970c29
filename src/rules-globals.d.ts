// The one platform call the DOM-free rules may make, checked without the DOM's types: a diagnostic line.
declare const console: { log(line: string): void };

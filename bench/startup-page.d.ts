// What the start-route bench's init scripts keep on the page's window.
interface Window {
  __visibleAt?: number;
  __formWeights?: string[];
  __fontsAskedBy?: number;
  isFont(name: string): boolean;
  isFormFont(name: string): boolean;
}

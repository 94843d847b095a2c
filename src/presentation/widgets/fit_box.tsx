import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

interface FitBoxProps {
  children: ComponentChildren;
  align?: "center" | "left";
  class?: string;
}

/** Draws its content on one line and scales it down as a whole when it does not fit; never up. */
export function FitBox({ children, align = "center", class: extra }: FitBoxProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    const applyFit = () => {
      const width = inner.offsetWidth;
      const height = inner.offsetHeight;
      let scale = 1;
      if (width > 0 && outer.clientWidth > 0) scale = Math.min(scale, outer.clientWidth / width);
      if (height > 0 && outer.clientHeight > 0) scale = Math.min(scale, outer.clientHeight / height);
      inner.style.transform = scale < 1 ? `scale(${scale})` : "";
      // Content that must keep a size on screen (a 44 px target) can grow by the inverse.
      inner.style.setProperty("--mv-fit-scale", String(scale));
    };
    applyFit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(applyFit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={outerRef} class={`mv-fit mv-fit--${align}${extra ? ` ${extra}` : ""}`}>
      <div ref={innerRef} class="mv-fit__content">
        {children}
      </div>
    </div>
  );
}

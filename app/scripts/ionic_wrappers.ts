import { parseAst, type Plugin } from "vite";

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PREFIX = "\0ionic-react-wrapper:";

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === "object" && value !== null && typeof (value as Node).type === "string";
}

/** The names an expression refers to (not property keys or member names). */
function referencedNames(node: Node, names = new Set<string>()): Set<string> {
  if (node.type === "Identifier") names.add(node.name as string);
  for (const [key, value] of Object.entries(node)) {
    if (key === "key" && node.type === "Property" && !node.computed) continue;
    if (key === "property" && node.type === "MemberExpression" && !node.computed) continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child)) referencedNames(child, names);
    }
  }
  return names;
}

/**
 * @ionic/react defines all its component wrappers in one module, and the bundler places a module
 * whole: every component that any page uses would load with the first screen. This gives each
 * plain wrapper (`const IonX = createComponent({...})` over imported names only) a module of its
 * own, so it and its component load with the pages that use them. Nothing else changes; if a
 * later @ionic/react is shaped otherwise, nothing is moved.
 */
export function splitIonicWrappers(): Plugin {
  const modules = new Map<string, string>();
  return {
    name: "tarsilo:split-ionic-wrappers",
    apply: "build",
    resolveId(id) {
      return id.startsWith(PREFIX) ? { id, moduleSideEffects: false } : undefined;
    },
    load(id) {
      return modules.get(id);
    },
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return undefined;
      const body = parseAst(code).body as unknown as Node[];
      // Each imported name with the import that brings it alone.
      const imports = new Map<string, string>();
      for (const node of body) {
        if (node.type !== "ImportDeclaration") continue;
        const from = JSON.stringify((node.source as { value: string }).value);
        for (const spec of node.specifiers as Node[]) {
          const local = (spec.local as { name: string }).name;
          if (spec.type === "ImportDefaultSpecifier")
            imports.set(local, `import ${local} from ${from};`);
          if (spec.type === "ImportSpecifier") {
            const imported = spec.imported as { name?: string; value?: string };
            const name = imported.name ?? JSON.stringify(imported.value);
            imports.set(local, `import { ${name} as ${local} } from ${from};`);
          }
        }
      }
      let result = "";
      let copied = 0;
      for (const node of body) {
        const [declaration, ...more] = (node.declarations ?? []) as Node[];
        if (node.type !== "VariableDeclaration" || !declaration || more.length > 0) continue;
        const target = declaration.id as Node;
        const init = declaration.init as Node | null;
        const callee = init?.callee as Node | undefined;
        if (target.type !== "Identifier" || init?.type !== "CallExpression") continue;
        if (callee?.type !== "Identifier" || callee.name !== "createComponent") continue;
        const names = [...referencedNames(init)];
        if (!names.every((n) => imports.has(n))) continue;
        const name = target.name as string;
        modules.set(
          PREFIX + name,
          [...names.map((n) => imports.get(n)), "export " + code.slice(node.start, node.end)].join(
            "\n",
          ),
        );
        result += code.slice(copied, node.start) + `import { ${name} } from "${PREFIX}${name}";`;
        copied = node.end;
      }
      return copied === 0 ? undefined : { code: result + code.slice(copied), map: null };
    },
  };
}

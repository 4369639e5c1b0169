import { parseAst, type Plugin } from "vite";

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PREFIX = "\0ionic-react:";

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === "object" && value !== null && typeof (value as Node).type === "string";
}

const KEYED = new Set(["Property", "MethodDefinition", "PropertyDefinition"]);

/** The names a piece of code refers to (not property keys or member names); may name locals too. */
function referencedNames(node: Node, names = new Set<string>()): Set<string> {
  if (node.type === "Identifier") names.add(node.name as string);
  for (const [key, value] of Object.entries(node)) {
    if (key === "key" && KEYED.has(node.type) && !node.computed) continue;
    if (key === "property" && node.type === "MemberExpression" && !node.computed) continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child)) referencedNames(child, names);
    }
  }
  return names;
}

/** The names a piece of code assigns to (`x = ...`, `x++`). */
function assignedNames(node: Node, names = new Set<string>()): Set<string> {
  const target =
    node.type === "AssignmentExpression"
      ? (node.left as Node)
      : node.type === "UpdateExpression"
        ? (node.argument as Node)
        : undefined;
  if (target?.type === "Identifier") names.add(target.name as string);
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child)) assignedNames(child, names);
    }
  }
  return names;
}

/** The names a binding pattern declares. */
function boundNames(pattern: Node, names: string[] = []): string[] {
  if (pattern.type === "Identifier") names.push(pattern.name as string);
  else if (pattern.type === "ObjectPattern") {
    for (const p of pattern.properties as Node[]) {
      boundNames((p.type === "RestElement" ? p.argument : p.value) as Node, names);
    }
  } else if (pattern.type === "ArrayPattern") {
    for (const p of pattern.elements as (Node | null)[]) if (p) boundNames(p, names);
  } else if (pattern.type === "RestElement") boundNames(pattern.argument as Node, names);
  else if (pattern.type === "AssignmentPattern") boundNames(pattern.left as Node, names);
  return names;
}

function declaredNames(node: Node): string[] {
  if (node.type === "VariableDeclaration") {
    return (node.declarations as Node[]).flatMap((d) => boundNames(d.id as Node));
  }
  if (node.type === "FunctionDeclaration" || node.type === "ClassDeclaration") {
    return [(node.id as { name: string }).name];
  }
  return [];
}

/** `Name.member = value;`: a finishing touch to one declaration, nothing outside it. */
function decoratesOnly(node: Node): boolean {
  const expression = node.expression as Node | undefined;
  if (node.type !== "ExpressionStatement" || expression?.type !== "AssignmentExpression") {
    return false;
  }
  const left = expression.left as Node;
  return left.type === "MemberExpression" && (left.object as Node).type === "Identifier";
}

interface Part {
  statements: Node[];
  declares: string[];
  /** Runs for its effect: evaluated whenever the package is, as before the split. */
  effectful: boolean;
}

/**
 * Splits a module into parts of top-level statements: each declaration with what must stay
 * beside it (the statements that assign it, declarations that refer to each other in a circle).
 * Every part imports the names it uses from the parts that declare them.
 */
function splitIntoParts(body: Node[]): { parts: Part[]; imported: Set<string> } {
  const imported = new Set<string>();
  for (const node of body) {
    if (node.type !== "ImportDeclaration") continue;
    for (const spec of node.specifiers as Node[]) imported.add((spec.local as Node).name as string);
  }
  const statements = body.filter(
    (node) => node.type !== "ImportDeclaration" && !node.type.startsWith("Export"),
  );
  const owner = new Map<string, number>();
  statements.forEach((node, i) => declaredNames(node).forEach((name) => owner.set(name, i)));

  // Union-find over the statements.
  const parent = statements.map((_, i) => i);
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i]!)));
  const join = (a: number, b: number) => {
    parent[find(a)] = find(b);
  };
  const uses = statements.map((node, i) => {
    const refs = new Set<number>();
    for (const name of referencedNames(node)) {
      const j = owner.get(name);
      if (j !== undefined && j !== i) refs.add(j);
    }
    return refs;
  });
  statements.forEach((node, i) => {
    // A binding is assigned only where it is declared: imports are read-only.
    for (const name of assignedNames(node)) {
      const j = owner.get(name);
      if (j !== undefined) join(i, j);
    }
    // A statement that declares nothing goes with what it works on.
    if (declaredNames(node).length === 0) for (const j of uses[i]!) join(i, j);
  });

  // Declarations that refer to each other in a circle stay together (strongly connected parts).
  for (let changed = true; changed;) {
    changed = false;
    const groups = [...new Set(statements.map((_, i) => find(i)))];
    const edges = new Map<number, Set<number>>(groups.map((g) => [g, new Set<number>()]));
    uses.forEach((refs, i) => {
      for (const j of refs) if (find(i) !== find(j)) edges.get(find(i))!.add(find(j));
    });
    const index = new Map<number, number>();
    const low = new Map<number, number>();
    const stack: number[] = [];
    const onStack = new Set<number>();
    let counter = 0;
    const visit = (g: number) => {
      index.set(g, counter);
      low.set(g, counter++);
      stack.push(g);
      onStack.add(g);
      for (const h of edges.get(g)!) {
        if (!index.has(h)) {
          visit(h);
          low.set(g, Math.min(low.get(g)!, low.get(h)!));
        } else if (onStack.has(h)) low.set(g, Math.min(low.get(g)!, index.get(h)!));
      }
      if (low.get(g) === index.get(g)) {
        let h: number;
        do {
          h = stack.pop()!;
          onStack.delete(h);
          if (h !== g) {
            join(h, g);
            changed = true;
          }
        } while (h !== g);
      }
    };
    for (const g of groups) if (!index.has(g)) visit(g);
  }

  const byRoot = new Map<number, Part>();
  statements.forEach((node, i) => {
    const root = find(i);
    const part = byRoot.get(root) ?? { statements: [], declares: [], effectful: false };
    byRoot.set(root, part);
    part.statements.push(node);
    part.declares.push(...declaredNames(node));
    if (declaredNames(node).length === 0 && !decoratesOnly(node)) part.effectful = true;
  });
  return { parts: [...byRoot.values()], imported };
}

/**
 * @ionic/react is one module: its component wrappers, overlay hooks and the router outlet's
 * pieces all in one, and the bundler places a module whole, so every component that any page
 * uses (and the overlays, tabs, back button and icons behind them) would load with the first
 * screen. This cuts the module into parts along its top-level declarations, each importing
 * what it uses from the others, so each part loads with the pages that use it. The package's
 * exports stay the same; a statement that runs for its effect is still run at start.
 */
export function splitIonicWrappers(): Plugin {
  const modules = new Map<string, string>();
  const effectful = new Set<string>();
  return {
    name: "tarsilo:split-ionic-react",
    apply: "build",
    resolveId(id) {
      return id.startsWith(PREFIX) ? { id, moduleSideEffects: effectful.has(id) } : undefined;
    },
    load(id) {
      return modules.get(id);
    },
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return undefined;
      const body = parseAst(code).body as unknown as Node[];
      // Each imported name with the import that brings it alone.
      const imports = new Map<string, string>();
      let kept = "";
      for (const node of body) {
        if (node.type !== "ImportDeclaration") continue;
        const from = JSON.stringify((node.source as { value: string }).value);
        const specifiers = node.specifiers as Node[];
        if (specifiers.length === 0) kept += code.slice(node.start, node.end) + "\n";
        for (const spec of specifiers) {
          const local = (spec.local as { name: string }).name;
          if (spec.type === "ImportDefaultSpecifier")
            imports.set(local, `import ${local} from ${from};`);
          if (spec.type === "ImportNamespaceSpecifier")
            imports.set(local, `import * as ${local} from ${from};`);
          if (spec.type === "ImportSpecifier") {
            const imported = spec.imported as { name?: string; value?: string };
            const name = imported.name ?? JSON.stringify(imported.value);
            imports.set(local, `import { ${name} as ${local} } from ${from};`);
          }
        }
      }
      const { parts } = splitIntoParts(body);
      // Named after their first declaration, so the chunks say what they hold.
      const ids = parts.map((part, i) => PREFIX + (part.declares[0] ?? `effect-${i}`));
      const home = new Map<string, string>();
      parts.forEach((part, i) => part.declares.forEach((name) => home.set(name, ids[i]!)));
      parts.forEach((part, i) => {
        const own = new Set(part.declares);
        const lines = new Set<string>();
        for (const node of part.statements) {
          for (const name of referencedNames(node)) {
            if (own.has(name)) continue;
            const from = home.get(name);
            if (from) lines.add(`import { ${name} } from ${JSON.stringify(from)};`);
            else if (imports.has(name)) lines.add(imports.get(name)!);
          }
        }
        const source = part.statements.map((node) => code.slice(node.start, node.end));
        const exported = part.declares.length ? `export { ${part.declares.join(", ")} };` : "";
        modules.set(ids[i]!, [...lines, ...source, exported].join("\n"));
        if (part.effectful) effectful.add(ids[i]!);
      });

      // What is left: the package's exports, taken from the parts.
      for (const node of body) {
        if (node.type === "ExportNamedDeclaration" && node.source) {
          kept += code.slice(node.start, node.end) + "\n";
        } else if (node.type === "ExportNamedDeclaration" && !node.declaration) {
          for (const spec of node.specifiers as Node[]) {
            const local = (spec.local as { name: string }).name;
            const from = home.get(local);
            if (from) kept += `import { ${local} } from ${JSON.stringify(from)};\n`;
            else if (imports.has(local)) kept += imports.get(local)! + "\n";
          }
          kept += code.slice(node.start, node.end) + "\n";
        } else if (node.type.startsWith("Export")) {
          // A shape this step does not know: leave the module as it is.
          return undefined;
        }
      }
      for (const id of effectful) kept += `import ${JSON.stringify(id)};\n`;
      return { code: kept, map: null };
    },
  };
}

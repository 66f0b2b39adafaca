// The Android checks of npm run check:kotlin that the compilers do not make, over the compiled
// classes of the app's native code (run by scripts/check-kotlin.ts as a single-file program, with
// the ASM that the Kotlin compiler's jar carries):
//   - a call, field, `new`, cast or method reference of an Android member newer than the app's
//     minSdk outside a Build.VERSION.SDK_INT guard (the member's level is the stubs' @Added, or a
//     method's @RequiresApi; a method or class marked @RequiresApi or @TargetApi runs at that
//     level, as Android Lint reads them);
//   - a null passed where the callee forbids one (@NonNull, Kotlin's @NotNull): the Kotlin
//     compiler refuses that itself, javac does not;
//   - an Android stub class without its API level, which would make the first check blind.
// A guard is a comparison of Build.VERSION.SDK_INT with a constant that the code branches on
// (`if (SDK_INT >= 33)`, `if (SDK_INT < 26) return`, `SDK_INT > P && ...`); the level it proves
// holds where every path there passed it. A lambda or an anonymous class runs at the level of the
// places that make it. What is not a guard here: a level kept in a variable or a function of
// its own (annotate that function @RequiresApi instead).
//   java -cp kotlin-compiler.jar ApiCheck.java MIN_SDK STUB_CLASSES CLASSES...
// Prints one problem a line, "package/File.kt:line: text", and exits 1 when there are any.
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import java.util.stream.Stream;
import org.jetbrains.org.objectweb.asm.ClassReader;
import org.jetbrains.org.objectweb.asm.Handle;
import org.jetbrains.org.objectweb.asm.Opcodes;
import org.jetbrains.org.objectweb.asm.Type;
import org.jetbrains.org.objectweb.asm.tree.AbstractInsnNode;
import org.jetbrains.org.objectweb.asm.tree.AnnotationNode;
import org.jetbrains.org.objectweb.asm.tree.ClassNode;
import org.jetbrains.org.objectweb.asm.tree.FieldInsnNode;
import org.jetbrains.org.objectweb.asm.tree.FieldNode;
import org.jetbrains.org.objectweb.asm.tree.InnerClassNode;
import org.jetbrains.org.objectweb.asm.tree.InvokeDynamicInsnNode;
import org.jetbrains.org.objectweb.asm.tree.JumpInsnNode;
import org.jetbrains.org.objectweb.asm.tree.LdcInsnNode;
import org.jetbrains.org.objectweb.asm.tree.LineNumberNode;
import org.jetbrains.org.objectweb.asm.tree.MethodInsnNode;
import org.jetbrains.org.objectweb.asm.tree.MethodNode;
import org.jetbrains.org.objectweb.asm.tree.TypeInsnNode;
import org.jetbrains.org.objectweb.asm.tree.analysis.Analyzer;
import org.jetbrains.org.objectweb.asm.tree.analysis.AnalyzerException;
import org.jetbrains.org.objectweb.asm.tree.analysis.BasicInterpreter;
import org.jetbrains.org.objectweb.asm.tree.analysis.BasicValue;
import org.jetbrains.org.objectweb.asm.tree.analysis.Frame;
import org.jetbrains.org.objectweb.asm.tree.analysis.Interpreter;

public class ApiCheck {
  static final String ADDED = "Lkelvara/check/Added;";
  static final Set<String> RUNS_AT = Set.of("Landroidx/annotation/RequiresApi;", "Landroid/annotation/TargetApi;");
  static final String REQUIRES = "Landroidx/annotation/RequiresApi;";
  static final Set<String> NON_NULL = Set.of("Landroid/annotation/NonNull;", "Landroidx/annotation/NonNull;", "Lorg/jetbrains/annotations/NotNull;");
  static final String SDK_OWNER = "android/os/Build$VERSION";
  /** No level known yet: the top of the lattice, above every level. */
  static final int UNREACHED = Integer.MAX_VALUE;

  final int minSdk;
  final Map<String, ClassNode> classes = new HashMap<>();
  final Set<String> checked = new LinkedHashSet<>();
  final Set<String> problems = new TreeSet<>();
  /** The level each lambda body or anonymous class runs at, from the places that make it. */
  Map<String, Integer> madeAt = new HashMap<>();
  /** The same, as this round of the analysis finds it. */
  Map<String, Integer> madeNow = new HashMap<>();

  ApiCheck(int minSdk) {
    this.minSdk = minSdk;
  }

  public static void main(String[] args) throws IOException {
    ApiCheck check = new ApiCheck(Integer.parseInt(args[0]));
    check.load(Path.of(args[1]), false);
    for (int i = 2; i < args.length; i++) check.load(Path.of(args[i]), true);
    check.run();
    check.problems.forEach(System.out::println);
    System.exit(check.problems.isEmpty() ? 0 : 1);
  }

  void load(Path dir, boolean toCheck) throws IOException {
    try (Stream<Path> files = Files.walk(dir)) {
      for (Path file : (Iterable<Path>) files.filter(f -> f.toString().endsWith(".class"))::iterator) {
        ClassNode node = new ClassNode();
        new ClassReader(Files.readAllBytes(file)).accept(node, toCheck ? 0 : ClassReader.SKIP_CODE);
        classes.putIfAbsent(node.name, node);
        if (toCheck) checked.add(node.name);
      }
    }
  }

  void run() {
    for (ClassNode c : classes.values()) {
      boolean annotation = (c.access & Opcodes.ACC_ANNOTATION) != 0; // no code uses one at run time
      if (isPlatform(c.name) && !annotation && !checked.contains(c.name) && classLevel(c) == 0) {
        problems.add("stub " + c.name.replace('/', '.') + ": no API level (@Added) on the class or an outer one");
      }
    }
    // The levels lambdas and anonymous classes run at come from the code that makes them, which
    // may itself be one: each round settles one more level of nesting.
    // Levels only rise from round to round, so this settles.
    for (int round = 0; round < 8; round++) {
      problems.removeIf(p -> !p.startsWith("stub "));
      madeNow = new HashMap<>();
      for (String name : checked) {
        ClassNode c = classes.get(name);
        for (MethodNode m : c.methods) checkMethod(c, m);
      }
      if (madeNow.equals(madeAt)) return;
      madeAt = madeNow;
    }
  }

  static boolean isPlatform(String name) {
    return name.startsWith("android/") || name.startsWith("org/json/");
  }

  // ---- levels -------------------------------------------------------------------------------

  static Integer intValue(List<AnnotationNode> annotations, Set<String> descs) {
    if (annotations == null) return null;
    for (AnnotationNode a : annotations) {
      if (!descs.contains(a.desc) || a.values == null) continue;
      int level = 0;
      for (int i = 0; i + 1 < a.values.size(); i += 2) {
        if (a.values.get(i + 1) instanceof Integer v) level = Math.max(level, v);
      }
      if (level > 0) return level;
    }
    return null;
  }

  static Integer annotated(List<AnnotationNode> visible, List<AnnotationNode> invisible, Set<String> descs) {
    Integer v = intValue(visible, descs);
    return v != null ? v : intValue(invisible, descs);
  }

  /** The class's own level: @Added, or @RequiresApi on a class of ours; else its outer class's; 0 when none. */
  int classLevel(ClassNode c) {
    for (ClassNode at = c; at != null; at = outer(at)) {
      Integer v = annotated(at.visibleAnnotations, at.invisibleAnnotations, Set.of(ADDED, REQUIRES));
      if (v != null) return v;
    }
    return 0;
  }

  ClassNode outer(ClassNode c) {
    if (c.outerClass != null) return classes.get(c.outerClass);
    for (InnerClassNode inner : c.innerClasses) {
      if (inner.name.equals(c.name) && inner.outerName != null) return classes.get(inner.outerName);
    }
    int dollar = c.name.lastIndexOf('$');
    return dollar > 0 ? classes.get(c.name.substring(0, dollar)) : null;
  }

  /** The level a use of the member needs (0: none), or -1 when it is a platform member without one. */
  int memberLevel(ClassNode owner, List<AnnotationNode> visible, List<AnnotationNode> invisible) {
    Integer own = annotated(visible, invisible, Set.of(ADDED, REQUIRES));
    if (own != null) return own;
    int level = classLevel(owner);
    return level == 0 && isPlatform(owner.name) ? -1 : level;
  }

  /** The level the method's body runs at, by its annotations and its class's (and outer classes'). */
  int runsAt(ClassNode c, MethodNode m) {
    int level = minSdk;
    Integer own = annotated(m.visibleAnnotations, m.invisibleAnnotations, RUNS_AT);
    if (own != null) level = Math.max(level, own);
    for (ClassNode at = c; at != null; at = outer(at)) {
      Integer v = annotated(at.visibleAnnotations, at.invisibleAnnotations, RUNS_AT);
      if (v != null) level = Math.max(level, v);
      if (at.outerMethod != null) {
        ClassNode host = classes.get(at.outerClass);
        MethodNode made = host == null ? null : find(host, at.outerMethod, at.outerMethodDesc);
        Integer hostLevel = made == null ? null : annotated(made.visibleAnnotations, made.invisibleAnnotations, RUNS_AT);
        if (hostLevel != null) level = Math.max(level, hostLevel);
      }
    }
    Integer made = madeAt.get(c.name + "." + m.name + m.desc);
    if (made == null) made = madeAt.get(c.name);
    return made == null ? level : Math.max(level, made);
  }

  static MethodNode find(ClassNode c, String name, String desc) {
    for (MethodNode m : c.methods) if (m.name.equals(name) && m.desc.equals(desc)) return m;
    return null;
  }

  record Found<T>(ClassNode owner, T member) {}

  /** The declaration a call reaches from its static owner: the class, then its supertypes. */
  Found<MethodNode> resolveMethod(String owner, String name, String desc) {
    ClassNode c = classes.get(owner);
    if (c == null) return null;
    MethodNode m = find(c, name, desc);
    if (m != null) return new Found<>(c, m);
    if (name.equals("<init>")) return null;
    List<String> supers = new ArrayList<>();
    if (c.superName != null) supers.add(c.superName);
    supers.addAll(c.interfaces);
    for (String s : supers) {
      Found<MethodNode> found = resolveMethod(s, name, desc);
      if (found != null) return found;
    }
    return null;
  }

  Found<FieldNode> resolveField(String owner, String name) {
    ClassNode c = classes.get(owner);
    if (c == null) return null;
    for (FieldNode f : c.fields) if (f.name.equals(name)) return new Found<>(c, f);
    List<String> supers = new ArrayList<>();
    if (c.superName != null) supers.add(c.superName);
    supers.addAll(c.interfaces);
    for (String s : supers) {
      Found<FieldNode> found = resolveField(s, name);
      if (found != null) return found;
    }
    return null;
  }

  // ---- the values the guards and null checks follow ------------------------------------------

  /** A value as far as the checks care: the phone's API level, an int constant, null, or anything. */
  static final class Val extends BasicValue {
    static final int SDK = 1, CONST = 2, NULL = 3;
    final int kind;
    final int n;

    Val(Type type, int kind, int n) {
      super(type);
      this.kind = kind;
      this.n = n;
    }

    @Override
    public boolean equals(Object o) {
      return o instanceof Val v && v.kind == kind && v.n == n && super.equals(o);
    }

    @Override
    public int hashCode() {
      return super.hashCode() * 31 + kind * 7 + n;
    }
  }

  static final class Values extends BasicInterpreter {
    Values() {
      super(Opcodes.ASM9);
    }

    @Override
    public BasicValue newOperation(AbstractInsnNode insn) throws AnalyzerException {
      int op = insn.getOpcode();
      if (op == Opcodes.ACONST_NULL) return new Val(Type.getObjectType("java/lang/Object"), Val.NULL, 0);
      if (op >= Opcodes.ICONST_M1 && op <= Opcodes.ICONST_5) return new Val(Type.INT_TYPE, Val.CONST, op - Opcodes.ICONST_0);
      if (op == Opcodes.BIPUSH || op == Opcodes.SIPUSH) return new Val(Type.INT_TYPE, Val.CONST, ((org.jetbrains.org.objectweb.asm.tree.IntInsnNode) insn).operand);
      if (op == Opcodes.LDC && ((LdcInsnNode) insn).cst instanceof Integer i) return new Val(Type.INT_TYPE, Val.CONST, i);
      if (op == Opcodes.GETSTATIC && insn instanceof FieldInsnNode f && f.owner.equals(SDK_OWNER) && f.name.equals("SDK_INT")) {
        return new Val(Type.INT_TYPE, Val.SDK, 0);
      }
      return super.newOperation(insn);
    }

    @Override
    public BasicValue unaryOperation(AbstractInsnNode insn, BasicValue value) throws AnalyzerException {
      // A cast keeps a null a null.
      if (insn.getOpcode() == Opcodes.CHECKCAST && value instanceof Val v && v.kind == Val.NULL) return value;
      return super.unaryOperation(insn, value);
    }

    static BasicValue plain(BasicValue v) {
      if (!(v instanceof Val)) return v;
      return v.getType().getSort() == Type.INT ? BasicValue.INT_VALUE : BasicValue.REFERENCE_VALUE;
    }

    @Override
    public BasicValue merge(BasicValue a, BasicValue b) {
      if (a.equals(b)) return a;
      return super.merge(plain(a), plain(b));
    }
  }

  /** The analyzer, keeping the method's control flow for the guards' own analysis. */
  static final class Flow extends Analyzer<BasicValue> {
    final List<List<Integer>> next = new ArrayList<>();

    Flow() {
      super(new Values());
    }

    void edge(int from, int to) {
      while (next.size() <= from) next.add(new ArrayList<>());
      next.get(from).add(to);
    }

    @Override
    protected Frame<BasicValue> newFrame(int numLocals, int numStack) {
      return new Merging(numLocals, numStack);
    }

    @Override
    protected Frame<BasicValue> newFrame(Frame<? extends BasicValue> frame) {
      return new Merging(frame);
    }

    @Override
    protected void newControlFlowEdge(int insn, int successor) {
      edge(insn, successor);
    }

    @Override
    protected boolean newControlFlowExceptionEdge(int insn, int successor) {
      edge(insn, successor);
      return true;
    }
  }

  /**
   * A frame whose merge tells the checks' values apart: Frame's own compares by BasicValue's
   * equality, which sees a null or a constant as the plain type it has, and so would keep a null
   * that one path brought where another brings a value.
   */
  static final class Merging extends Frame<BasicValue> {
    Merging(int numLocals, int numStack) {
      super(numLocals, numStack);
    }

    Merging(Frame<? extends BasicValue> frame) {
      super(frame);
    }

    static boolean same(BasicValue a, BasicValue b) {
      return a == b || (a != null && b != null && a.getClass() == b.getClass() && a.equals(b));
    }

    @Override
    public boolean merge(Frame<? extends BasicValue> frame, Interpreter<BasicValue> interpreter) throws AnalyzerException {
      if (getStackSize() != frame.getStackSize()) throw new AnalyzerException(null, "Incompatible stack heights");
      boolean changed = false;
      for (int i = 0; i < getLocals(); i++) {
        BasicValue merged = interpreter.merge(getLocal(i), frame.getLocal(i));
        if (!same(merged, getLocal(i))) {
          setLocal(i, merged);
          changed = true;
        }
      }
      for (int i = 0; i < getStackSize(); i++) {
        BasicValue merged = interpreter.merge(getStack(i), frame.getStack(i));
        if (!same(merged, getStack(i))) {
          setStack(i, merged);
          changed = true;
        }
      }
      return changed;
    }
  }

  /** The lowest level a jump proves on one of its edges: `SDK_INT op n`, taken or not. */
  static int bound(int opcode, int n, boolean taken) {
    return switch (opcode) {
      case Opcodes.IF_ICMPGE -> taken ? n : 0;
      case Opcodes.IF_ICMPGT -> taken ? n + 1 : 0;
      case Opcodes.IF_ICMPEQ -> taken ? n : 0;
      case Opcodes.IF_ICMPLT -> taken ? 0 : n;
      case Opcodes.IF_ICMPLE -> taken ? 0 : n + 1;
      case Opcodes.IF_ICMPNE -> taken ? 0 : n;
      default -> 0;
    };
  }

  static int mirrored(int opcode) {
    return switch (opcode) {
      case Opcodes.IF_ICMPGE -> Opcodes.IF_ICMPLE;
      case Opcodes.IF_ICMPLE -> Opcodes.IF_ICMPGE;
      case Opcodes.IF_ICMPGT -> Opcodes.IF_ICMPLT;
      case Opcodes.IF_ICMPLT -> Opcodes.IF_ICMPGT;
      default -> opcode;
    };
  }

  // ---- one method -----------------------------------------------------------------------------

  void checkMethod(ClassNode c, MethodNode m) {
    if (m.instructions.size() == 0) return;
    Flow flow = new Flow();
    Frame<BasicValue>[] frames;
    try {
      frames = flow.analyze(c.name, m);
    } catch (AnalyzerException e) {
      problems.add(where(c, m, e.node) + ": the API check cannot follow this method: " + e.getMessage());
      return;
    }
    AbstractInsnNode[] insns = m.instructions.toArray();
    int[] level = new int[insns.length];
    java.util.Arrays.fill(level, UNREACHED);
    level[0] = runsAt(c, m);
    java.util.ArrayDeque<Integer> work = new java.util.ArrayDeque<>(List.of(0));
    while (!work.isEmpty()) {
      int i = work.poll();
      if (i >= flow.next.size()) continue;
      int[] guard = guard(insns[i], frames[i]);
      for (int j : flow.next.get(i)) {
        int out = level[i];
        if (guard != null) {
          int target = m.instructions.indexOf(((JumpInsnNode) insns[i]).label);
          boolean taken = j == target && j != i + 1;
          boolean fallsThrough = j == i + 1 && j != target;
          if (taken || fallsThrough) out = Math.max(out, bound(guard[0], guard[1], taken));
        }
        if (out < level[j]) {
          level[j] = out;
          work.add(j);
        }
      }
    }
    for (int i = 0; i < insns.length; i++) {
      if (frames[i] == null || level[i] == UNREACHED) continue;
      checkUse(c, m, insns[i], frames[i], level[i]);
    }
  }

  /** {opcode as `SDK_INT op n`, n} when the instruction branches on the API level, else null. */
  static int[] guard(AbstractInsnNode insn, Frame<BasicValue> frame) {
    if (!(insn instanceof JumpInsnNode) || frame == null) return null;
    int op = insn.getOpcode();
    if (op < Opcodes.IF_ICMPEQ || op > Opcodes.IF_ICMPLE) return null;
    BasicValue a = frame.getStack(frame.getStackSize() - 2);
    BasicValue b = frame.getStack(frame.getStackSize() - 1);
    if (a instanceof Val x && b instanceof Val y) {
      if (x.kind == Val.SDK && y.kind == Val.CONST) return new int[] {op, y.n};
      if (x.kind == Val.CONST && y.kind == Val.SDK) return new int[] {mirrored(op), x.n};
    }
    return null;
  }

  void checkUse(ClassNode c, MethodNode m, AbstractInsnNode insn, Frame<BasicValue> frame, int at) {
    if (insn instanceof MethodInsnNode call) {
      Found<MethodNode> found = resolveMethod(call.owner, call.name, call.desc);
      if (found == null) return;
      String what = describe(found.owner(), call.name, call.desc);
      need(c, m, insn, at, memberLevel(found.owner(), found.member().visibleAnnotations, found.member().invisibleAnnotations), what);
      nulls(c, m, insn, frame, found.member(), call.desc, what);
    } else if (insn instanceof FieldInsnNode f) {
      Found<FieldNode> found = resolveField(f.owner, f.name);
      if (found == null || (f.owner.equals(SDK_OWNER) && f.name.equals("SDK_INT"))) return;
      need(c, m, insn, at, memberLevel(found.owner(), found.member().visibleAnnotations, found.member().invisibleAnnotations), found.owner().name.replace('/', '.') + "." + f.name);
    } else if (insn instanceof TypeInsnNode t && (t.getOpcode() == Opcodes.CHECKCAST || t.getOpcode() == Opcodes.INSTANCEOF)) {
      // (A `new` is checked by its constructor's call.)
      classUse(c, m, insn, at, Type.getObjectType(t.desc).getInternalName());
    } else if (insn instanceof LdcInsnNode ldc && ldc.cst instanceof Type t && t.getSort() == Type.OBJECT) {
      classUse(c, m, insn, at, t.getInternalName());
    } else if (insn instanceof InvokeDynamicInsnNode indy) {
      for (Object arg : indy.bsmArgs) {
        if (!(arg instanceof Handle h)) continue;
        Found<MethodNode> found = resolveMethod(h.getOwner(), h.getName(), h.getDesc());
        if (found == null) continue;
        if (checked.contains(h.getOwner()) && isLambdaBody(found.member())) {
          // A lambda body of ours (made nowhere else): it runs at the level of this place.
          madeNow.merge(h.getOwner() + "." + h.getName() + h.getDesc(), at, Math::min);
        } else {
          need(c, m, insn, at, memberLevel(found.owner(), found.member().visibleAnnotations, found.member().invisibleAnnotations), describe(found.owner(), h.getName(), h.getDesc()));
        }
      }
    }
    if (insn.getOpcode() == Opcodes.NEW && checked.contains(((TypeInsnNode) insn).desc)) {
      ClassNode made = classes.get(((TypeInsnNode) insn).desc);
      if (made != null && isLocal(made)) madeNow.merge(made.name, at, Math::min);
    }
  }

  /** A lambda's body: a private method javac (synthetic) or Kotlin (named "…$lambda$N") writes for it. */
  static boolean isLambdaBody(MethodNode m) {
    return (m.access & Opcodes.ACC_PRIVATE) != 0 && ((m.access & Opcodes.ACC_SYNTHETIC) != 0 || m.name.contains("$lambda"));
  }

  /** An anonymous or local class, or a lambda's class: made where it is used. */
  boolean isLocal(ClassNode c) {
    if (c.outerMethod != null) return true;
    for (InnerClassNode inner : c.innerClasses) {
      if (inner.name.equals(c.name)) return inner.innerName == null || inner.outerName == null;
    }
    return false;
  }

  void classUse(ClassNode c, MethodNode m, AbstractInsnNode insn, int at, String type) {
    ClassNode used = classes.get(type);
    if (used == null) return;
    int level = classLevel(used);
    need(c, m, insn, at, level == 0 && isPlatform(used.name) ? -1 : level, used.name.replace('/', '.'));
  }

  void need(ClassNode c, MethodNode m, AbstractInsnNode insn, int at, int level, String what) {
    if (level < 0) {
      problems.add("stub " + what + ": no API level (@Added) on the member or its class");
    } else if (level > at) {
      String proven = at > minSdk ? "a guard here proves " + at : "minSdk is " + minSdk + " and no Build.VERSION.SDK_INT guard covers it";
      problems.add(where(c, m, insn) + ": " + what + " needs API level " + level + ", " + proven);
    }
  }

  void nulls(ClassNode c, MethodNode m, AbstractInsnNode insn, Frame<BasicValue> frame, MethodNode callee, String desc, String what) {
    Type[] params = Type.getArgumentTypes(desc);
    int first = frame.getStackSize() - params.length;
    for (int p = 0; p < params.length; p++) {
      if (!(frame.getStack(first + p) instanceof Val v) || v.kind != Val.NULL) continue;
      if (nonNull(callee.visibleParameterAnnotations, p) || nonNull(callee.invisibleParameterAnnotations, p)) {
        problems.add(where(c, m, insn) + ": null passed as argument " + (p + 1) + " of " + what + ", which is @NonNull");
      }
    }
  }

  static boolean nonNull(List<AnnotationNode>[] annotations, int p) {
    if (annotations == null || p >= annotations.length || annotations[p] == null) return false;
    return annotations[p].stream().anyMatch(a -> NON_NULL.contains(a.desc));
  }

  static String describe(ClassNode owner, String name, String desc) {
    String args = String.join(", ", Stream.of(Type.getArgumentTypes(desc)).map(t -> t.getClassName().replaceAll("^.*[.$]", "")).toList());
    return owner.name.replace('/', '.') + (name.equals("<init>") ? "" : "." + name) + "(" + args + ")";
  }

  static String where(ClassNode c, MethodNode m, AbstractInsnNode insn) {
    int line = 0;
    for (AbstractInsnNode at = insn; at != null; at = at.getPrevious()) {
      if (at instanceof LineNumberNode n) {
        line = n.line;
        break;
      }
    }
    String pkg = c.name.contains("/") ? c.name.substring(0, c.name.lastIndexOf('/') + 1) : "";
    return pkg + (c.sourceFile == null ? c.name : c.sourceFile) + ":" + line;
  }
}

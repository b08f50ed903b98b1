import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import java.io.File;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Prints what Java sources declare to other code, one JSON object a line: each type with its
 * modifiers, kind, superclass and interfaces, and each public or protected constructor, method and
 * field with its types as written. The sources are parsed, not compiled, so they need nothing on a
 * classpath; a class without a constructor gets the one the compiler would add.
 *
 *   java tools/android/JavaDeclarations.java A.java B.java ...
 */
public final class JavaDeclarations {

    public static void main(String[] args) throws Exception {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        try (StandardJavaFileManager files = compiler.getStandardFileManager(null, null, null)) {
            List<File> sources = new ArrayList<>();
            for (String arg : args) {
                sources.add(new File(arg));
            }
            JavacTask task = (JavacTask) compiler.getTask(null, files, null, List.of("-proc:none"), null, files.getJavaFileObjectsFromFiles(sources));
            for (CompilationUnitTree unit : task.parse()) {
                String pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
                for (Tree type : unit.getTypeDecls()) {
                    if (type instanceof ClassTree) {
                        printType((ClassTree) type, pkg, false);
                    }
                }
            }
        }
    }

    private static void printType(ClassTree type, String owner, boolean inInterface) {
        String name = owner.isEmpty() ? type.getSimpleName().toString() : owner + "." + type.getSimpleName();
        String kind = kind(type);
        Set<String> modifiers = modifiers(type.getModifiers());
        if (inInterface) {
            modifiers.add("public");
            modifiers.add("static");
        }
        if (kind.equals("interface") || kind.equals("@interface")) {
            modifiers.remove("abstract");
        }
        List<String> interfaces = new ArrayList<>();
        for (Tree implemented : type.getImplementsClause()) {
            interfaces.add(quote(implemented.toString()));
        }
        System.out.println(
            "{\"owner\":" + quote(name) + ",\"kind\":" + quote(kind) + ",\"modifiers\":" + list(modifiers) +
            ",\"name\":" + quote(type.getSimpleName().toString()) +
            ",\"extends\":" + (type.getExtendsClause() == null ? "null" : quote(type.getExtendsClause().toString())) +
            ",\"implements\":[" + String.join(",", interfaces) + "]}"
        );
        boolean isInterface = kind.equals("interface") || kind.equals("@interface");
        boolean hasConstructor = false;
        for (Tree member : type.getMembers()) {
            if (member instanceof MethodTree && ((MethodTree) member).getReturnType() == null) {
                hasConstructor = true;
            }
        }
        if (kind.equals("class") && !hasConstructor && (modifiers.contains("public") || modifiers.contains("protected"))) {
            Set<String> implicit = new TreeSet<>();
            implicit.add(modifiers.contains("public") ? "public" : "protected");
            printMember(name, "ctor", implicit, null, type.getSimpleName().toString(), List.of());
        }
        for (Tree member : type.getMembers()) {
            if (member instanceof ClassTree) {
                printType((ClassTree) member, name, isInterface);
            } else if (member instanceof MethodTree) {
                MethodTree method = (MethodTree) member;
                Set<String> mods = memberModifiers(method.getModifiers(), isInterface);
                if (isInterface && method.getBody() == null) {
                    mods.remove("abstract");
                }
                if (!visible(mods)) {
                    continue;
                }
                List<String> params = new ArrayList<>();
                for (VariableTree param : method.getParameters()) {
                    params.add(param.getType().toString());
                }
                boolean constructor = method.getReturnType() == null;
                printMember(
                    name,
                    constructor ? "ctor" : "method",
                    mods,
                    constructor ? null : method.getReturnType().toString(),
                    constructor ? type.getSimpleName().toString() : method.getName().toString(),
                    params
                );
            } else if (member instanceof VariableTree) {
                VariableTree field = (VariableTree) member;
                Set<String> mods = memberModifiers(field.getModifiers(), isInterface);
                if (isInterface) {
                    mods.add("static");
                    mods.add("final");
                }
                if (visible(mods)) {
                    printMember(name, "field", mods, field.getType().toString(), field.getName().toString(), null);
                }
            }
        }
    }

    private static void printMember(String owner, String kind, Set<String> modifiers, String type, String name, List<String> params) {
        StringBuilder line = new StringBuilder();
        line.append("{\"owner\":").append(quote(owner)).append(",\"kind\":").append(quote(kind));
        line.append(",\"modifiers\":").append(list(modifiers)).append(",\"name\":").append(quote(name));
        line.append(",\"type\":").append(type == null ? "null" : quote(type));
        if (params != null) {
            List<String> quoted = new ArrayList<>();
            for (String param : params) {
                quoted.add(quote(param));
            }
            line.append(",\"params\":[").append(String.join(",", quoted)).append("]");
        }
        System.out.println(line.append("}"));
    }

    private static String kind(ClassTree type) {
        switch (type.getKind()) {
            case INTERFACE:
                return "interface";
            case ANNOTATION_TYPE:
                return "@interface";
            case ENUM:
                return "enum";
            default:
                return "class";
        }
    }

    // The modifiers a declaration shows to other code; the others (synchronized, native, ...)
    // change nothing that a caller compiles against.
    private static final Set<Modifier> SHOWN = Set.of(
        Modifier.PUBLIC,
        Modifier.PROTECTED,
        Modifier.STATIC,
        Modifier.FINAL,
        Modifier.ABSTRACT,
        Modifier.DEFAULT
    );

    private static Set<String> modifiers(ModifiersTree tree) {
        Set<String> names = new TreeSet<>();
        for (Modifier modifier : tree.getFlags()) {
            if (SHOWN.contains(modifier)) {
                names.add(modifier.toString());
            }
        }
        return names;
    }

    private static Set<String> memberModifiers(ModifiersTree tree, boolean inInterface) {
        Set<String> names = modifiers(tree);
        if (inInterface && !tree.getFlags().contains(Modifier.PRIVATE)) {
            names.add("public");
        }
        return names;
    }

    private static boolean visible(Set<String> modifiers) {
        return modifiers.contains("public") || modifiers.contains("protected");
    }

    private static String list(Set<String> items) {
        List<String> quoted = new ArrayList<>();
        for (String item : items) {
            quoted.add(quote(item));
        }
        return "[" + String.join(",", quoted) + "]";
    }

    private static String quote(String text) {
        return "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"").replace("\n", " ") + "\"";
    }
}

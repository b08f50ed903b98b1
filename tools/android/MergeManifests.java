import com.android.manifmerger.ManifestMerger2;
import com.android.manifmerger.ManifestSystemProperty;
import com.android.manifmerger.MergingReport;
import com.android.utils.StdLogger;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import javax.xml.transform.TransformerFactory;
import javax.xml.transform.dom.DOMSource;
import javax.xml.transform.stream.StreamResult;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.Node;
import org.w3c.dom.NodeList;

/**
 * Merges the app's manifest with its libraries' as the Android Gradle plugin does for an app,
 * with Debian's manifest merger: the namespace written in as the package, each library module's
 * minSdk written into a library manifest that names none (the Gradle plugin does that when it
 * builds the module; without it the merger takes the library for a pre-Android 1.6 one and adds
 * storage and phone permissions), tools: instructions carried out and then removed. Writes the
 * merged manifest and prints, as one JSON object, what the checks read from it.
 *
 *   java -cp MERGER_JARS MergeManifests.java --main M --lib L... --package P --library-min-sdk N
 *       --min-sdk N --target-sdk N --version-code N --version-name V --out FILE
 */
public final class MergeManifests {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";

    public static void main(String[] args) throws Exception {
        File main = null;
        List<File> libraries = new ArrayList<>();
        String pkg = null, libraryMinSdk = null, minSdk = null, targetSdk = null, versionCode = null, versionName = null;
        File out = null;
        for (int i = 0; i < args.length; i += 2) {
            String value = args[i + 1];
            switch (args[i]) {
                case "--main": main = new File(value); break;
                case "--lib": libraries.add(new File(value)); break;
                case "--package": pkg = value; break;
                case "--library-min-sdk": libraryMinSdk = value; break;
                case "--min-sdk": minSdk = value; break;
                case "--target-sdk": targetSdk = value; break;
                case "--version-code": versionCode = value; break;
                case "--version-name": versionName = value; break;
                case "--out": out = new File(value); break;
                default: throw new IllegalArgumentException("unknown option " + args[i]);
            }
        }
        File work = Files.createTempDirectory("nolva-manifests").toFile();
        work.deleteOnExit();

        Document app = read(main);
        app.getDocumentElement().setAttribute("package", pkg);
        File appCopy = write(app, new File(work, "app.xml"));

        List<File> libraryCopies = new ArrayList<>();
        for (int i = 0; i < libraries.size(); i++) {
            Document library = read(libraries.get(i));
            Element root = library.getDocumentElement();
            if (root.getElementsByTagName("uses-sdk").getLength() == 0) {
                Element usesSdk = library.createElement("uses-sdk");
                usesSdk.setAttributeNS(ANDROID, "android:minSdkVersion", libraryMinSdk);
                root.insertBefore(usesSdk, root.getFirstChild());
            }
            if (!root.hasAttribute("package")) {
                // The merger wants a package in every manifest; a library's own does not reach the app.
                root.setAttribute("package", pkg + ".library" + i);
            }
            libraryCopies.add(write(library, new File(work, "library" + i + ".xml")));
        }

        MergingReport report = ManifestMerger2.newMerger(appCopy, new StdLogger(StdLogger.Level.WARNING), ManifestMerger2.MergeType.APPLICATION)
            .withFeatures(ManifestMerger2.Invoker.Feature.REMOVE_TOOLS_DECLARATIONS)
            .addLibraryManifests(libraryCopies.toArray(new File[0]))
            .setOverride(ManifestSystemProperty.MIN_SDK_VERSION, minSdk)
            .setOverride(ManifestSystemProperty.TARGET_SDK_VERSION, targetSdk)
            .setOverride(ManifestSystemProperty.VERSION_CODE, versionCode)
            .setOverride(ManifestSystemProperty.VERSION_NAME, versionName)
            .setPlaceHolderValue("applicationId", pkg)
            .merge();
        for (MergingReport.Record record : report.getLoggingRecords()) {
            System.err.println(record);
        }
        if (report.getResult().isError()) {
            System.exit(1);
        }
        String merged = report.getMergedDocument(MergingReport.MergedManifestKind.MERGED);
        Files.write(out.toPath(), merged.getBytes(StandardCharsets.UTF_8));
        System.out.println(summary(read(out)));
    }

    private static String summary(Document doc) {
        Element root = doc.getDocumentElement();
        StringBuilder json = new StringBuilder("{");
        json.append("\"package\":").append(quote(root.getAttribute("package")));
        json.append(",\"versionCode\":").append(quote(android(root, "versionCode")));
        json.append(",\"versionName\":").append(quote(android(root, "versionName")));
        json.append(",\"usesPermissions\":").append(elements(doc, "uses-permission", "name", "maxSdkVersion"));
        json.append(",\"usesPermissionsSdk23\":").append(elements(doc, "uses-permission-sdk-23", "name", "maxSdkVersion"));
        json.append(",\"permissions\":").append(elements(doc, "permission", "name", "protectionLevel"));
        json.append(",\"application\":").append(elements(doc, "application", "name", "allowBackup", "appComponentFactory", "backupAgent", "theme"));
        List<String> components = new ArrayList<>();
        for (String tag : new String[] { "activity", "activity-alias", "service", "receiver", "provider" }) {
            NodeList nodes = doc.getElementsByTagName(tag);
            for (int i = 0; i < nodes.getLength(); i++) {
                Element component = (Element) nodes.item(i);
                components.add(
                    "{\"tag\":" + quote(tag) + ",\"name\":" + quote(android(component, "name")) +
                    ",\"exported\":" + quote(android(component, "exported")) +
                    ",\"configChanges\":" + quote(android(component, "configChanges")) +
                    ",\"screenOrientation\":" + quote(android(component, "screenOrientation")) +
                    ",\"launcher\":" + isLauncher(component) + "}"
                );
            }
        }
        json.append(",\"components\":[").append(String.join(",", components)).append("]}");
        return json.toString();
    }

    private static boolean isLauncher(Element component) {
        NodeList filters = component.getElementsByTagName("intent-filter");
        for (int i = 0; i < filters.getLength(); i++) {
            Element filter = (Element) filters.item(i);
            if (hasName(filter, "action", "android.intent.action.MAIN") && hasName(filter, "category", "android.intent.category.LAUNCHER")) {
                return true;
            }
        }
        return false;
    }

    private static boolean hasName(Element parent, String tag, String name) {
        NodeList nodes = parent.getElementsByTagName(tag);
        for (int i = 0; i < nodes.getLength(); i++) {
            if (name.equals(android((Element) nodes.item(i), "name"))) {
                return true;
            }
        }
        return false;
    }

    private static String elements(Document doc, String tag, String... attributes) {
        List<String> items = new ArrayList<>();
        NodeList nodes = doc.getElementsByTagName(tag);
        for (int i = 0; i < nodes.getLength(); i++) {
            Element element = (Element) nodes.item(i);
            List<String> fields = new ArrayList<>();
            for (String attribute : attributes) {
                fields.add(quote(attribute) + ":" + quote(android(element, attribute)));
            }
            items.add("{" + String.join(",", fields) + "}");
        }
        return "[" + String.join(",", items) + "]";
    }

    private static String android(Element element, String attribute) {
        return element.hasAttributeNS(ANDROID, attribute) ? element.getAttributeNS(ANDROID, attribute) : null;
    }

    private static Document read(File file) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        return factory.newDocumentBuilder().parse(file);
    }

    private static File write(Document doc, File file) throws Exception {
        TransformerFactory.newInstance().newTransformer().transform(new DOMSource(doc), new StreamResult(file));
        file.deleteOnExit();
        return file;
    }

    private static String quote(String text) {
        if (text == null) {
            return "null";
        }
        return "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"") + "\"";
    }
}

// Parses a Gradle build script as Groovy, without running it: a syntax error in what a
// config plugin wrote shows here, not first in a release build on another machine.
import org.codehaus.groovy.control.*
def cu = new CompilationUnit()
cu.addSource(new File(args[0]))
cu.compile(Phases.CONVERSION)
println "parsed ${args[0]}"
